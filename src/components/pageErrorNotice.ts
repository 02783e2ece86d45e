import type { HostKeyText } from '@/contract';
import { baseUtil } from '@/host/baseUtil';
import { Application } from '@/nav/application';

const KEY = 'flutterPageError';
/** A plain class name: nothing in it can be a sentence, a number with separators or a comma. */
const CLASS_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
/** A defined route path such as "/invitationCode/:code": never a comma, a query or a value. */
const DEFINED_ROUTE = /^\/[A-Za-z0-9_/:]{0,127}$/;

/**
 * The class of what was thrown, for the host: its name, else its constructor's, when either is a
 * plain class name; "Error" otherwise. Never the message, which can hold what a user typed.
 */
export function errorClassName(error: unknown): string {
  if (!(error instanceof Error)) return 'Error';
  for (const name of [error.name, error.constructor?.name]) {
    if (typeof name === 'string' && CLASS_NAME.test(name)) return name;
  }
  return 'Error';
}

/**
 * The route a page was opened on as the router defines it ("/invitationCode/:code" for
 * "/invitationCode/AB12CD?x=1"): the path parameters and the query are the user's, not the page's.
 * "" when no route answers the path or the router is not there.
 */
export function definedRouteOf(path: string | undefined): string {
  if (typeof path !== 'string') return '';
  try {
    const route = Application.router.match(path).route;
    return route !== null && DEFINED_ROUTE.test(route) ? route : '';
  } catch {
    return '';
  }
}

/** The notice text: the key, the page's defined route ("" when unknown) and the error's class. */
export function pageErrorNotice(route: string, error: unknown): HostKeyText {
  return `${KEY},${DEFINED_ROUTE.test(route) ? route : ''},${errorClassName(error)}`;
}

/** Tells the host a page failed; it does not wait, and a host that cannot be reached changes nothing. */
export function sendPageErrorNotice(route: string, error: unknown): void {
  baseUtil.establishCommunication(pageErrorNotice(route, error)).catch(() => {
    console.error(`ErrorBoundary: could not tell the host "${KEY}"`);
  });
}
