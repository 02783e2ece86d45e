// Upgrade red envelopes: the level ladder and claiming a reached level's reward.

import { toFen } from '../money.mjs';
import { absolutePicture } from '../pictures.mjs';
import { CLAIMABLE, CLAIMED, redPacketStatus } from '../redPackets.mjs';
import { CONFLICT, fail, invalid, ok } from '../result.mjs';
import { idKey } from '../state.mjs';
import { book } from './wallet.mjs';

/** @type {import('./index.mjs').Endpoint[]} */
export const envelopeEndpoints = [
  {
    method: 'GET',
    path: 'user/red-packet',
    // The status is worked out for this user on each request; the rest comes from the shared
    // packet list.
    run({ user, state, origin }) {
      const lists = state.redPackets.map((p) => ({
        red_packet_id: p.red_packet_id,
        number: p.number,
        status: redPacketStatus(user, p),
        picture: absolutePicture(p.picture, origin),
        reward_red_envelope: p.reward_red_envelope,
      }));
      return ok({ lists, rank: user.rank });
    },
  },
  {
    method: 'POST',
    path: 'user/receive-red-packet',
    run({ field, user, state, now }) {
      const id = field('id');
      if (!id) return invalid('缺少红包编号');
      if (field('type') !== 'compose') return invalid('领取类型错误');
      // The request id is text, so the packet’s id is turned into its text key before comparing.
      const packet = state.redPackets.find((p) => idKey(p.red_packet_id) === id);
      if (!packet) return invalid('红包不存在');
      // Nothing is awaited from here to the booking, so no other request can run between the check
      // and the claim.
      const status = redPacketStatus(user, packet);
      if (status === CLAIMED) return fail(CONFLICT, '该红包已领取');
      if (status !== CLAIMABLE) return invalid('动物等级未达到，暂不能领取');
      // Builds a new list instead of pushing, which also covers a user who has no claims yet.
      user.claimed = [...(user.claimed ?? []), packet.red_packet_id];
      book(user, {
        note: `${idKey(packet.number)}级升级红包`,
        // Every reward of the fixture is an amount.
        fen: /** @type {number} */ (toFen(packet.reward_red_envelope)),
        now,
      });
      // Returns the reward as the packet states it, while the wallet is booked in fen.
      return ok({ reward: packet.reward_red_envelope });
    },
  },
];
