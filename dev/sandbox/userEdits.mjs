// Test hook: change a user's name and figures while the sandbox runs, so a browser test can see
// a page show what changed after it loads again (a refresh, a retry) and try the pages on texts
// and amounts the fixture does not hold (bidi controls, very large numbers). The balance has the
// wallet control of its own.
import { isLosslessNumber } from 'lossless-json';
import { FIGURES } from './endpoints/sightseeing.mjs';

const MAX_TEXT = 200;
/** The fields of a user that can be changed, and what each takes. */
const TEXT_FIELDS = ['nickname'];
const NUMERIC_FIELDS = ['progress'];
const ASSET_FIELDS = FIGURES;

/** @param {unknown} v */
const isNumeric = (v) => isLosslessNumber(v) || (typeof v === 'string' && v.length <= MAX_TEXT);
/** @param {unknown} v */
const isText = (v) => typeof v === 'string' && v.length <= MAX_TEXT;
/** @param {unknown} v */
const isMap = (v) => typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);

/**
 * Applies `edit` ({ id, nickname?, progress?, assets?: { figure: value } }, numbers
 * decoded losslessly so they keep their form) to the user it names; nothing changes unless all
 * of it is valid. Returns an error text, or null.
 * @param {import('./state.mjs').SandboxState} state
 * @param {unknown} edit
 * @returns {string | null}
 */
export function editUser(state, edit) {
  if (!isMap(edit)) return 'the edit must be a JSON object';
  const { id, assets, ...fields } = /** @type {Record<string, unknown>} */ (edit);
  const user = id === undefined || id === null ? undefined : state.user(id);
  if (!user) return 'no user with that id';
  for (const [name, value] of Object.entries(fields)) {
    if (TEXT_FIELDS.includes(name)) {
      if (!isText(value)) return `${name} must be a text of at most ${MAX_TEXT} characters`;
    } else if (NUMERIC_FIELDS.includes(name)) {
      if (!isNumeric(value)) return `${name} must be a number or a text`;
    } else return `"${name}" cannot be changed`;
  }
  if (assets !== undefined) {
    if (!isMap(assets)) return 'assets must be a JSON object';
    for (const [name, value] of Object.entries(/** @type {Record<string, unknown>} */ (assets))) {
      if (!ASSET_FIELDS.includes(name)) return `assets."${name}" cannot be changed`;
      if (!isNumeric(value)) return `assets.${name} must be a number or a text`;
    }
  }
  Object.assign(user, fields);
  if (assets !== undefined) user.assets = { ...user.assets, .../** @type {Record<string, any>} */ (assets) };
  return null;
}
