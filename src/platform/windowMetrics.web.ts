import type { Metrics } from 'react-native-safe-area-context';
import { holdProbeAt } from './queryInsets';
import { readWebQuery } from './web';

/**
 * A browser tells its safe-area insets only after a layout, and without a starting value the
 * safe-area provider draws nothing until then. Starting from no insets lets the first frame draw
 * at once; the provider corrects the insets when it has measured them (notched phones only).
 * A host that frames the page (where nothing can be measured) gives them in the query instead.
 */
export function firstWindowMetrics(): Metrics {
  const given = readWebQuery(window.location.search).insets;
  if (given) holdProbeAt(window.document, given);
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: given ?? { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
