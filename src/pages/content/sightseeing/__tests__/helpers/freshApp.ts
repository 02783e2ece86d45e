import { installPlatform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { Application } from '@/router/application';
import { Router } from '@/router/router';
import { Routes } from '@/router/routes';
import { StorageUtil } from '@/utils/storageUtil';

/** The keys of the "assets" map that the sightseeing page reads. */
export const ASSET_KEYS = [
  'today_bonus',
  'today_first_bonus',
  'today_second_bonus',
  'yesterday_bonus',
  'yesterday_first_bonus',
  'yesterday_second_bonus',
  'total_bonus',
  'rank_target_money',
  'rank_target_title',
  'lock_per',
  'per',
  'nums',
] as const;

/** A module started afresh on `fake`: app state and storage reset, the real routes in a new router. */
export function freshApp(fake: FakePlatform): Router {
  installPlatform(fake);
  Application.resetForTests();
  StorageUtil.resetForTests();
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  return router;
}
