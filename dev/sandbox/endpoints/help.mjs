// The help center's categories and entries; the same for every user.
import { ok } from '../result.mjs';

/** @type {import('./index.mjs').Endpoint[]} */
export const helpEndpoints = [{ method: 'GET', path: 'help/index', run: ({ state }) => ok(state.help) }];
