import { useState } from 'react';
import { PersonalStore } from './personal';
import { personalAhead } from './personalAhead';

/** The personal page as a route opens it: with a store of its own, made once. */
export function PersonalStoreRoute() {
  const [store] = useState(personalAhead.take);
  return <PersonalStore store={store} />;
}
