/*
 * Holds the ROUTES table to what the router is really given: the paths and their order, the
 * constants' names and the parameters in each path, so a route changed on one side alone fails.
 */
import type { RouteHandler, Router } from '@/nav/router';
import { Routes } from '@/router/routes';
import { ROUTES } from './routes';

/** The paths the router is given, in order, by the module's own route set-up. */
function definedPaths(): string[] {
  const paths: string[] = [];
  const router = { define: (path: string, _h: RouteHandler) => paths.push(path) } as unknown as Router;
  Routes.configureRoutes(router);
  return paths;
}

describe('the route table hosts are given', () => {
  it('is the routes the router defines, in the same order', () => {
    expect(ROUTES.map((r) => r.path)).toEqual(definedPaths());
  });

  it.each(ROUTES.map((r) => [r.constant, r.path] as const))('names Routes.%s = %s', (constant, path) => {
    expect((Routes as unknown as Record<string, unknown>)[constant]).toBe(path);
  });

  it('lists each path parameter of a path, and no other', () => {
    for (const r of ROUTES) {
      const inPath = [...r.path.matchAll(/:(\w+)/g)].map((m) => m[1]);
      // The path stands on both sides so that a failure says which route it is about.
      expect([r.path, r.params.filter((p) => p.in === 'path').map((p) => p.name)]).toEqual([r.path, inPath]);
    }
  });
});
