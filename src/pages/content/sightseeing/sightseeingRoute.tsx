import { useState } from 'react';
import { startSightseeing } from '@/data/sightseeing';
import { storeAhead } from '@/data/startAhead';
import { SightseeingStore } from './sightseeing';
import { StoreSightseeing } from './storeSightseeing';

/** The store of the host's first page, when that is the sightseeing page, with its start begun. */
export const sightseeingAhead = storeAhead(() => new StoreSightseeing(), startSightseeing);

/** The sightseeing page as a route opens it: with a store of its own, made once. */
export function SightseeingStoreRoute() {
  const [store] = useState(sightseeingAhead.take);
  return <SightseeingStore store={store} />;
}
