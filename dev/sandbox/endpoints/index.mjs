// Every API endpoint, by path (relative to /api/) and method.
import { accountEndpoints } from './account.mjs';
import { envelopeEndpoints } from './envelopes.mjs';
import { helpEndpoints } from './help.mjs';
import { messageEndpoints } from './messages.mjs';
import { profileEndpoints } from './profile.mjs';
import { sightseeingEndpoints } from './sightseeing.mjs';
import { walletEndpoints } from './wallet.mjs';

/**
 * What an endpoint runs with. `user` is the signed-in user; only `public` and `unsigned`
 * endpoints run without one, and they must not read it.
 * @typedef {object} EndpointContext
 * @property {Map<string, unknown>} params
 * @property {(name: string) => string | undefined} field a field as the text it was signed as
 * @property {import('../state.mjs').User} user
 * @property {import('../state.mjs').SandboxState} state
 * @property {import('../sandbox.mjs').World} world
 * @property {string} origin where this server was reached, for absolute picture URLs
 * @property {Date} now
 */

/**
 * @typedef {(import('../result.mjs').Envelope & { picture?: undefined }) | { picture: Buffer }} EndpointResult
 */

/**
 * @typedef {object} Endpoint
 * @property {string} method
 * @property {string} path relative to /api/
 * @property {boolean} [public] signed, but needs no login
 * @property {boolean} [unsigned] neither signed nor logged in
 * @property {(ctx: EndpointContext) => EndpointResult} run
 */

/**
 * Map of path → Map of method → endpoint. An endpoint is `{ method, path, run(ctx) }`, plus
 * `public` (signed, but needs no login) or `unsigned` (neither).
 * @type {Map<string, Map<string, Endpoint>>}
 */
export const ROUTES = new Map();
for (const endpoint of [
  ...accountEndpoints,
  ...profileEndpoints,
  ...sightseeingEndpoints,
  ...helpEndpoints,
  ...walletEndpoints,
  ...messageEndpoints,
  ...envelopeEndpoints,
]) {
  if (!ROUTES.has(endpoint.path)) ROUTES.set(endpoint.path, new Map());
  /** @type {Map<string, Endpoint>} */ (ROUTES.get(endpoint.path)).set(endpoint.method, endpoint);
}
