import { h } from './dom.js';

/** @typedef {{ top: number, right: number, bottom: number, left: number }} Insets */

/**
 * Phones the module can be shown in. Each gives the module page the safe-area insets of the
 * real phone (CSS px, at 375 × 812), and the preview draws that phone's bars over them.
 * @type {Record<string, { label: string, insets: Insets | null }>}
 */
export const DEVICES = {
  iphone: { label: 'iPhone with notch', insets: { top: 44, right: 0, bottom: 34, left: 0 } },
  android: { label: 'Android phone', insets: { top: 24, right: 0, bottom: 0, left: 0 } },
  plain: { label: 'Plain screen', insets: null },
};
export const DEVICE_NAMES = Object.keys(DEVICES);

/**
 * The phone a platform is shown in unless another was chosen.
 * @param {string} platform
 * @param {string | null | undefined} chosen
 */
export const deviceFor = (platform, chosen) => chosen ?? (platform === 'ios' ? 'iphone' : 'android');

const signal = () =>
  h(
    'span',
    { class: 'bars' },
    h('i', { style: 'height:4px' }),
    h('i', { style: 'height:6px' }),
    h('i', { style: 'height:8px' }),
    h('i', { style: 'height:10px' }),
  );

/**
 * The bars drawn over the insets; they never take a pointer, so taps reach the module.
 * @param {string} name
 */
export function deviceChrome(name) {
  if (name === 'iphone') {
    return h(
      'div',
      { class: 'chrome iphone', 'aria-hidden': 'true' },
      h(
        'div',
        { class: 'status' },
        h('span', { class: 'clock', text: '9:41' }),
        h('span', { class: 'notch' }),
        h('span', { class: 'icons' }, signal(), h('span', { class: 'battery' })),
      ),
      h('div', { class: 'home-indicator' }),
    );
  }
  if (name === 'android') {
    return h(
      'div',
      { class: 'chrome android', 'aria-hidden': 'true' },
      h(
        'div',
        { class: 'status' },
        h('span', { class: 'clock', text: '12:30' }),
        h('span', { class: 'camera' }),
        h('span', { class: 'icons' }, signal(), h('span', { class: 'battery' })),
      ),
    );
  }
  return null;
}
