import { MapStore } from '@/state/storeScope';

/** The `data` of the last successful "assets" answer; empty at creation. */
export class StoreSightseeing extends MapStore {}
