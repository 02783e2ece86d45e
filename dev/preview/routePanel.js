import { byId, h } from './dom.js';
import { ROUTES, routeLabel } from './routes.js';

/** @typedef {import('./routes.js').Where} Where */

const CUSTOM = '';
const AUTO = '';

/**
 * The module card: platform switch, phone, sign-in switch, route picker and free route text.
 * open(where, why) reloads the frame.
 * @param {{
 *   open: (where: Where, why?: string) => unknown,
 *   reload: () => unknown,
 *   devices: [name: string, label: string][],
 * }} options
 */
export function mountRoutePanel({ open, reload, devices }) {
  const select = /** @type {HTMLSelectElement} */ (byId('route-select'));
  const text = /** @type {HTMLInputElement} */ (byId('route-text'));
  const device = /** @type {HTMLSelectElement} */ (byId('device-select'));
  const signedIn = /** @type {HTMLInputElement} */ (byId('signed-in'));
  const platformButtons = [
    .../** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('.segmented [data-platform]')),
  ];
  /** @type {Where} */
  let shown = { platform: 'android', route: '/', device: null, signedIn: null };

  select.append(
    h('option', { value: CUSTOM, text: 'typed route…' }),
    ...ROUTES.map((route) => h('option', { value: route, text: routeLabel(route) })),
  );
  device.append(
    h('option', { value: AUTO, text: 'the platform’s phone' }),
    ...devices.map(([name, label]) => h('option', { value: name, text: label })),
  );

  for (const button of platformButtons) {
    button.addEventListener('click', () => {
      if (button.dataset.platform !== shown.platform)
        open({ ...shown, platform: /** @type {string} */ (button.dataset.platform) }, 'platform');
    });
  }
  select.addEventListener('change', () => {
    if (select.value !== CUSTOM) open({ ...shown, route: select.value });
    else text.focus();
  });
  device.addEventListener('change', () => open({ ...shown, device: device.value || null }, 'device'));
  signedIn.addEventListener('change', () => open({ ...shown, signedIn: signedIn.checked }, 'sign-in switch'));
  byId('route-form').addEventListener('submit', (e) => {
    e.preventDefault();
    open({ ...shown, route: text.value });
  });
  byId('reload').addEventListener('click', reload);

  return {
    /**
     * Reflects what the frame shows; `now` holds the device chosen and whether signing in is on.
     * @param {Where} where
     * @param {{ device: string | null, signedIn: boolean }} now
     */
    show(where, now) {
      shown = where;
      for (const button of platformButtons) {
        button.setAttribute('aria-pressed', String(button.dataset.platform === where.platform));
      }
      select.value = ROUTES.includes(where.route) ? where.route : CUSTOM;
      text.value = where.route;
      device.value = now.device ?? AUTO;
      signedIn.checked = now.signedIn;
    },
  };
}
