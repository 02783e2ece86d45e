import { useState } from 'react';
import { startPersonal } from '@/data/personal';
import { storeAhead } from '@/data/startAhead';
import { PersonalStore } from './personal';
import { StorePersonal } from './storePersonal';

/** The store of the host's first page, when that is the personal page, with its start begun. */
export const personalAhead = storeAhead(() => new StorePersonal(), startPersonal);

/** The personal page as a route opens it: with a store of its own, made once. */
export function PersonalStoreRoute() {
  const [store] = useState(personalAhead.take);
  return <PersonalStore store={store} />;
}
