import type { ComponentType } from 'react';
import { type MapStore, StoreScope } from '@/state/storeScope';
import { useScreenScale } from '@/view/screen';

/**
 * A tab's page with a store of its own: the screen scaling first, then the store (created by the
 * caller, anew for every visit) offered to the page. `inTabs` tells the page it stands above the
 * tab bar rather than alone.
 */
export function StorePage({
  store,
  page: Page,
  inTabs = false,
}: {
  store: MapStore;
  page: ComponentType<{ inTabs?: boolean }>;
  inTabs?: boolean;
}) {
  useScreenScale();
  return (
    <StoreScope store={store}>
      <Page inTabs={inTabs} />
    </StoreScope>
  );
}
