import { useState } from 'react';
import { SightseeingStore } from './sightseeing';
import { sightseeingAhead } from './sightseeingAhead';

/** The sightseeing page as a route opens it: with a store of its own, made once. */
export function SightseeingStoreRoute() {
  const [store] = useState(sightseeingAhead.take);
  return <SightseeingStore store={store} />;
}
