import {
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import type { Transition } from './router';

export const SLIDE_MS = 250;

const timing250 = {
  open: { animation: 'timing', config: { duration: SLIDE_MS } },
  close: { animation: 'timing', config: { duration: SLIDE_MS } },
} as const;

/** A card that moves in from one edge: dx, dy are the start offset as a fraction of the screen. */
function slideFrom(dx: number, dy: number): StackCardStyleInterpolator {
  return ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [dx * layouts.screen.width, 0],
            extrapolate: 'clamp',
          }),
        },
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [dy * layouts.screen.height, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  });
}

const fromLeft = slideFrom(-1, 0);
const fromRight = slideFrom(1, 0);
const fromBottom = slideFrom(0, 1);

/** Stack options for a page that comes in with `transition` (animations are set explicitly so the web animates too). */
export function transitionOptions(transition: Transition, isIOS: boolean): StackNavigationOptions {
  const base: StackNavigationOptions = {
    headerShown: false,
    // No page draws the stack's header, so this changes nothing on phones; on the web it keeps each
    // card exactly the screen's height (the other mode lets a card grow with its content for the
    // document to scroll), so a page's own ScrollView or list scrolls inside it.
    headerMode: 'float',
    animation: 'default',
    gestureEnabled: isIOS,
  };
  switch (transition) {
    case 'native':
      return {
        ...base,
        ...(isIOS ? TransitionPresets.SlideFromRightIOS : TransitionPresets.DefaultTransition),
      };
    case 'inFromLeft':
      return {
        ...base,
        cardStyleInterpolator: fromLeft,
        transitionSpec: timing250,
        gestureDirection: 'horizontal-inverted',
      };
    case 'inFromRight':
      return {
        ...base,
        cardStyleInterpolator: fromRight,
        transitionSpec: timing250,
        gestureDirection: 'horizontal',
      };
    default:
      return {
        ...base,
        cardStyleInterpolator: fromBottom,
        transitionSpec: timing250,
        gestureDirection: 'vertical',
      };
  }
}
