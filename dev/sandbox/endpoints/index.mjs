// Every API endpoint, by path (relative to /api/) and method.
import { accountEndpoints } from './account.mjs';
import { envelopeEndpoints } from './envelopes.mjs';
import { helpEndpoints } from './help.mjs';
import { messageEndpoints } from './messages.mjs';
import { profileEndpoints } from './profile.mjs';
import { sightseeingEndpoints } from './sightseeing.mjs';
import { walletEndpoints } from './wallet.mjs';

/**
 * Map of path → Map of method → endpoint. An endpoint is `{ method, path, run(ctx) }`, plus
 * `public` (signed, but needs no login) or `unsigned` (neither).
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
  ROUTES.get(endpoint.path).set(endpoint.method, endpoint);
}
