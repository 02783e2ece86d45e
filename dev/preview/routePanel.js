import { byId, h } from './dom.js';
import { ROUTES } from './routes.js';

const CUSTOM = '';

/** The module card: platform switch, route picker and free route text. open(where) reloads. */
export function mountRoutePanel({ open, reload }) {
  const select = byId('route-select');
  const text = byId('route-text');
  const platformButtons = [...document.querySelectorAll('.segmented [data-platform]')];
  let shown = { platform: 'android', route: '/' };

  select.append(
    h('option', { value: CUSTOM, text: 'typed route…' }),
    ...ROUTES.map((route) => h('option', { value: route, text: route })),
  );

  for (const button of platformButtons) {
    button.addEventListener('click', () => {
      if (button.dataset.platform !== shown.platform) open({ ...shown, platform: button.dataset.platform });
    });
  }
  select.addEventListener('change', () => {
    if (select.value !== CUSTOM) open({ ...shown, route: select.value });
    else text.focus();
  });
  byId('route-form').addEventListener('submit', (e) => {
    e.preventDefault();
    open({ ...shown, route: text.value });
  });
  byId('reload').addEventListener('click', reload);

  return {
    /** Reflects what the frame shows. */
    show(where) {
      shown = where;
      for (const button of platformButtons) {
        button.setAttribute('aria-pressed', String(button.dataset.platform === where.platform));
      }
      select.value = ROUTES.includes(where.route) ? where.route : CUSTOM;
      text.value = where.route;
    },
  };
}
