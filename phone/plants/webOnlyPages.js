// The module's native entry with two real pages made to read a browser global while they render,
// as a page written against the browser might: /withdrawal reads `document.title`, /setting reads
// `localStorage`. The browser build has both globals; a phone has neither.
import '../../index.js';
import { createElement } from 'react';
import { Application } from '../../src/router/application';

/** @type {Record<string, () => unknown>} */
const PLANTED = {
  '/withdrawal': () => document.title,
  '/setting': () => localStorage.getItem('x'),
};

for (const [path, touchWebGlobal] of Object.entries(PLANTED)) {
  const real = Application.router.match(path).handler;
  if (!real) throw new Error(`no route ${path} to plant in`);
  /** @param {{ children: import('react').ReactNode }} props */
  const Planted = ({ children }) => {
    touchWebGlobal();
    return children;
  };
  // Keeps the page's own preload and start-ahead, so only the render differs from the release.
  Application.router.define(
    path,
    Object.assign((context, params) => createElement(Planted, null, real(context, params)), real),
  );
}
