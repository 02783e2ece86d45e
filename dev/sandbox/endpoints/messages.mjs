// System messages. A message counts as read once a page holding it has been fetched.
import { paginated, parsePage } from '../paging.mjs';
import { invalid, ok } from '../result.mjs';

/** @type {import('./index.mjs').Endpoint[]} */
export const messageEndpoints = [
  {
    method: 'GET',
    path: 'message/index',
    run({ field, user }) {
      const { page, error } = parsePage(field('page'));
      if (error) return invalid(error);
      const answer = paginated(user.messages ?? [], /** @type {number} */ (page), (m) => {
        m.read = true;
        return { id: m.id, title: m.title, message: m.message, send_time: m.send_time };
      });
      return ok(answer);
    },
  },
];
