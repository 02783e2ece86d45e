// Upgrade red envelopes: one per animal level. A level at or below the user's rank is reached
// (status 1) until its envelope is claimed (status 2); higher levels are not reached (status 0).
import { idKey, numberOf } from './state.mjs';

export const NOT_REACHED = 0;
export const CLAIMABLE = 1;
export const CLAIMED = 2;
/** next_reward_level once every envelope is reached. */
export const TOP_LEVEL = -999;

/**
 * @param {import('./state.mjs').User} user
 * @param {import('./state.mjs').RedPacket} packet
 */
export function redPacketStatus(user, packet) {
  if ((user.claimed ?? []).some((id) => idKey(id) === idKey(packet.red_packet_id))) return CLAIMED;
  return numberOf(user.rank) >= numberOf(packet.number) ? CLAIMABLE : NOT_REACHED;
}

/**
 * The lowest level not reached yet.
 * @param {import('./state.mjs').SandboxState} state
 * @param {import('./state.mjs').User} user
 */
export function nextRewardLevel(state, user) {
  const next = state.redPackets.find((p) => redPacketStatus(user, p) === NOT_REACHED);
  return next ? next.number : TOP_LEVEL;
}
