import type { ReactElement } from 'react';
import { parseQueryInto, type RouteParams } from '@/values/queryString';

/**
 * How a new page comes in: "native" is the platform's own transition, "inFromLeft" and
 * "inFromRight" are 250 ms slides, "default" is the router's own slide up from the bottom.
 */
export type Transition = 'native' | 'inFromLeft' | 'inFromRight' | 'default';

/** What a page stack must offer the router. */
export interface PageNavigation {
  push(name: 'page', params: PageRouteParams): void;
  replace(name: 'page', params: PageRouteParams): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** The build context handed to pages and route handlers: the page stack the page lives in. */
export interface PageContext {
  navigation: PageNavigation;
}

/** What the page stack keeps for each page: the path it was opened with and how it came in. */
export interface PageRouteParams {
  path: string;
  transition: Transition;
  /** The host's initial route: "/" there is the splash page itself, not a nested application. */
  initial?: boolean;
}

export interface RouteHandler {
  (context: PageContext, params: RouteParams): ReactElement | null;
  /** Fetches the code of the handler's page ahead of building it, where that code loads lazily. */
  preload?: () => Promise<unknown>;
  /**
   * Begins the page's start (host calls, first request) before the page is built, so the host's
   * first page finds its data under way; the page built first for the route joins it.
   */
  startAhead?: () => Promise<unknown>;
}

export interface RouteMatch {
  /** The defined path of the matched route; null when the not-found handler answers. */
  route: string | null;
  handler: RouteHandler | null;
  params: RouteParams;
}

interface RouteNode {
  part: string;
  isParam: boolean;
  children: RouteNode[];
  route: { path: string; handler: RouteHandler } | null;
}

function splitPath(path: string): string[] {
  if (path === '/') return ['/'];
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

function copyParams(params: RouteParams): RouteParams {
  const copy: RouteParams = new Map();
  for (const [k, v] of params) copy.set(k, [...v]);
  return copy;
}

/** A path-pattern router: ":name" components are path parameters; queries are parsed per component. */
export class Router {
  private readonly roots: RouteNode[] = [];
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    let level = this.roots;
    let node: RouteNode | undefined;
    for (const component of splitPath(path)) {
      const isParam = component.startsWith(':');
      const part = isParam ? component.slice(1) : component;
      node = level.find((n) => n.part === part && n.isParam === isParam);
      if (!node) {
        node = { part, isParam, children: [], route: null };
        level.push(node);
      }
      level = node.children;
    }
    node!.route = { path, handler };
  }

  /** Matches a path; a path no route answers gets the not-found handler with its parameters. */
  match(path: string): RouteMatch {
    let candidates: Array<{ node: RouteNode; params: RouteParams }> = this.roots.map((node) => ({
      node,
      params: new Map(),
    }));
    let matched: Array<{ node: RouteNode; params: RouteParams }> = [];
    let carried: RouteParams = new Map();

    for (const component of splitPath(path)) {
      const q = component.indexOf('?');
      const check = q < 0 ? component : component.slice(0, q);
      const query = q < 0 ? '' : component.slice(q + 1);
      matched = [];
      for (const { node, params } of candidates) {
        if (!node.isParam && node.part !== check) continue;
        const own = copyParams(params);
        if (node.isParam) own.set(node.part, [check]);
        if (query) parseQueryInto(query, own);
        matched.push({ node, params: own });
      }
      if (matched.length === 0) {
        // The not-found handler still learns what the unmatched component asked for.
        if (query) parseQueryInto(query, carried);
        return { route: null, handler: this.notFoundHandler, params: carried };
      }
      carried = matched[0]!.params;
      candidates = matched.flatMap(({ node, params }) =>
        node.children.map((child) => ({ node: child, params })),
      );
    }

    const hit = matched.find((m) => m.node.route) ?? null;
    if (!hit) return { route: null, handler: this.notFoundHandler, params: carried };
    return { route: hit.node.route!.path, handler: hit.node.route!.handler, params: hit.params };
  }

  /** Builds the page of a path through its handler (or the not-found handler). */
  build(context: PageContext, path: string): ReactElement | null {
    const { handler, params } = this.match(path);
    return handler ? handler(context, params) : null;
  }

  /** Starts fetching the code of the page `path` opens; nothing to do for pages already there. */
  preload(path: string): Promise<unknown> {
    return this.match(path).handler?.preload?.() ?? Promise.resolve();
  }

  /** Begins the start of the page `path` opens, where its handler can; for the host's first page only. */
  startAhead(path: string): Promise<unknown> {
    return this.match(path).handler?.startAhead?.() ?? Promise.resolve();
  }

  /** Opens `path` on the page stack of `context`: pushed, or in place of the top page with `replace`. */
  navigateTo(context: PageContext, path: string, replace = false, transition: Transition = 'native'): void {
    // "initial" is spelled out: the stack merges the first page's params into every later one.
    const params: PageRouteParams = { path, transition, initial: false };
    if (replace) context.navigation.replace('page', params);
    else context.navigation.push('page', params);
  }

  /** The page stack's entry for a route name the toolkit must open (the host's initial route). */
  generator(name: string): PageRouteParams {
    return { path: name, transition: 'default', initial: true };
  }
}
