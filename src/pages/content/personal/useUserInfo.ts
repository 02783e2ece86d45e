import { getUserInfo } from '@/data/personal';
import type { JsonMap } from '@/model/resultData';
import { useLoaded } from '@/state/useLoaded';

const NOTHING_YET: JsonMap = {};

/**
 * The user information of one "user/info" request made when the view starts: empty until it
 * answers; a failure only reaches the debug log.
 */
export function useUserInfo(): JsonMap {
  return useLoaded(getUserInfo, NOTHING_YET)[0];
}
