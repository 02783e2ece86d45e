import { startSightseeing } from '@/data/sightseeing';
import { storeAhead } from '@/startup/startAhead';
import { StoreSightseeing } from './storeSightseeing';

/**
 * The sightseeing page's store, with its start begun ahead when it is the host's first page. Apart
 * from the page's own code, so the start need not wait for the page's views to load.
 */
export const sightseeingAhead = storeAhead('sightseeing', () => new StoreSightseeing(), startSightseeing);
