/*
 * Checks which stack call each navigation helper ends in, and which card options each transition
 * yields. The helpers that open a path go through the real Router held by Application, so that
 * router has to be in place before they run, while popPage talks to the context directly. A
 * recording context takes the place of the page stack and writes each call down as text. The
 * transition cases need neither router nor platform, because transitionOptions takes the iOS flag
 * as an argument.
 */
import { TransitionPresets } from '@react-navigation/stack';
import { Application } from '@/nav/application';
import { navigateForward, navigatePlain, navigateReturn, popPage } from '@/nav/navigation';
import { type PageContext, Router } from '@/nav/router';
import { SLIDE_MS, transitionOptions } from '@/nav/transitions';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

/**
 * `stack` follows pushes and pops so that canGoBack answers as a real stack would; a replace
 * leaves the depth alone.
 */
function recordingContext(depth = 1) {
  const calls: string[] = [];
  let stack = depth;
  const context: PageContext = {
    navigation: {
      push: (_n, p) => {
        stack++;
        calls.push(`push ${p.path} ${p.transition}`);
      },
      replace: (_n, p) => calls.push(`replace ${p.path} ${p.transition}`),
      goBack: () => {
        stack--;
        calls.push('pop');
      },
      canGoBack: () => stack > 1,
    },
  };
  return { context, calls };
}

// The reset comes first because the setter throws when a different router is already held. No
// routes are defined: navigateTo hands the path on without matching it.
beforeAll(() => {
  Application.resetForTests();
  Application.router = new Router();
});

describe('navigation conventions', () => {
  it.each([
    [
      true,
      ['push /helpDetail native', 'replace setting inFromLeft', 'push /register native', 'replace / native'],
    ],
    [
      false,
      [
        'replace /helpDetail inFromRight',
        'replace setting inFromLeft',
        'push /register native',
        'replace / native',
      ],
    ],
  ])('on iOS=%s', (ios, expected) => {
    // navigateForward reads the platform on each call, so the fake must be installed before it;
    // the other two helpers give the same calls on both platforms.
    installPlatform(createFakePlatform({ ios }));
    const { context, calls } = recordingContext();
    navigateForward(context, '/helpDetail');
    navigateReturn(context, 'setting');
    navigatePlain(context, '/register', false);
    navigatePlain(context, '/', true);
    expect(calls).toEqual(expected);
  });

  // From depth 2 the first pop leaves 1, so canGoBack turns false and the second call returns
  // without reaching goBack.
  it('pops only when there is a page below', () => {
    const { context, calls } = recordingContext(2);
    expect(popPage(context)).toBe(true);
    expect(popPage(context)).toBe(false);
    expect(calls).toEqual(['pop']);
  });
});

describe('transitions', () => {
  it.each(['inFromLeft', 'inFromRight', 'default'] as const)(
    '%s is a 250 ms slide on every platform',
    (t) => {
      for (const ios of [true, false]) {
        const o = transitionOptions(t, ios);
        expect(o.transitionSpec?.open).toEqual({ animation: 'timing', config: { duration: SLIDE_MS } });
        expect(o.transitionSpec?.close).toEqual({ animation: 'timing', config: { duration: SLIDE_MS } });
        expect(o.animation).toBe('default');
        expect(o.headerShown).toBe(false);
      }
    },
  );

  it('slides from the named edge', () => {
    // The fake interpolate ignores the input range and uses `progress` as an index into
    // outputRange, so only 0 (start) and 1 (end) make sense here.
    const at = (t: 'inFromLeft' | 'inFromRight' | 'default', progress: number) => {
      const style = transitionOptions(t, false).cardStyleInterpolator!({
        current: {
          progress: { interpolate: ({ outputRange }: { outputRange: number[] }) => outputRange[progress] },
        },
        layouts: { screen: { width: 375, height: 812 } },
      } as never).cardStyle as { transform: Array<Record<string, number>> };
      // Merges the separate translateX and translateY entries into one object, so that a case
      // compares both offsets at once.
      return Object.assign({}, ...style.transform);
    };
    expect(at('inFromLeft', 0)).toEqual({ translateX: -375, translateY: 0 });
    expect(at('inFromRight', 0)).toEqual({ translateX: 375, translateY: 0 });
    expect(at('default', 0)).toEqual({ translateX: 0, translateY: 812 });
    expect(at('inFromRight', 1)).toEqual({ translateX: 0, translateY: 0 });
  });

  it('"native" is the iOS slide on iOS and the Android transition elsewhere', () => {
    expect(transitionOptions('native', true).cardStyleInterpolator).toBe(
      TransitionPresets.SlideFromRightIOS.cardStyleInterpolator,
    );
    expect(transitionOptions('native', false).cardStyleInterpolator).toBe(
      TransitionPresets.DefaultTransition.cardStyleInterpolator,
    );
    expect(transitionOptions('native', true).gestureEnabled).toBe(true);
    expect(transitionOptions('native', false).gestureEnabled).toBe(false);
  });
});
