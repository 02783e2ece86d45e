import { useState } from 'react';
import { PersonalStore } from './personal';
import { StorePersonal } from './storePersonal';

/** The personal page as a route opens it: with a store of its own, made once. */
export function PersonalStoreRoute() {
  const [store] = useState(() => new StorePersonal());
  return <PersonalStore store={store} />;
}
