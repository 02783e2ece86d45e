import { MapStore } from '@/state/storeScope';

/** The `data` of the last successful "user/info" answer; empty at creation. */
export class StorePersonal extends MapStore {}
