import { startPersonal } from '@/data/personal';
import { storeAhead } from '@/startup/startAhead';
import { StorePersonal } from './storePersonal';

/**
 * The personal page's store, with its start begun ahead when it is the host's first page. Apart
 * from the page's own code, so the start need not wait for the page's views to load.
 */
export const personalAhead = storeAhead('personal', () => new StorePersonal(), startPersonal);
