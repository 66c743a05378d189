import type { PriceChange } from '../../model/kept-properties';
import { priceChangeText } from '../../model/kept-properties';
import type { CardNotes } from './property-card';

/** The cards' lines of the kept properties whose price changed since the user last saw them. */
export function priceNotes(changes: readonly PriceChange[]): CardNotes {
  return { lines: new Map(changes.map((change) => [change.id, priceChangeText(change)])) };
}
