import { useState } from 'react';
import { SightseeingStore } from './sightseeing';
import { StoreSightseeing } from './storeSightseeing';

/** The sightseeing page as a route opens it: with a store of its own, made once. */
export function SightseeingStoreRoute() {
  const [store] = useState(() => new StoreSightseeing());
  return <SightseeingStore store={store} />;
}
