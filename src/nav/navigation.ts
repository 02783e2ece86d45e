import { platform } from '@/platform';
import { Application } from './application';
import type { PageContext } from './router';

/**
 * The three ways pages move. Forward: opening a page from a row, card or link — pushed with the
 * platform's transition on iOS, elsewhere in place of the current page, sliding in from the right.
 */
export function navigateForward(context: PageContext, path: string): void {
  if (platform().isIOS) Application.router.navigateTo(context, path, false, 'native');
  else Application.router.navigateTo(context, path, true, 'inFromRight');
}

/** Return: an inner page goes back to its parent page's route, which slides in from the left. */
export function navigateReturn(context: PageContext, path: string): void {
  Application.router.navigateTo(context, path, true, 'inFromLeft');
}

/** Plain: the login flow and the splash page, with the platform's transition. */
export function navigatePlain(context: PageContext, path: string, replace: boolean): void {
  Application.router.navigateTo(context, path, replace, 'native');
}

/** Takes the top page off the stack; the first page of a stack stays. */
export function popPage(context: PageContext): boolean {
  if (!context.navigation.canGoBack()) return false;
  context.navigation.goBack();
  return true;
}
