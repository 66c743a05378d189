import { html, nothing } from 'lit-html';
import type { FavouriteMarks } from '../../loginstate/favourites';
import type { PropertySummary } from '../../model/property-summary';
import { InfiniteScroll, infiniteScroll } from '../../ui/infinite-scroll';
import type { CardHost, CardNotes } from './property-card';
import { cardList } from './property-card';

/** Cards drawn at first, and added each time the end of the drawn ones comes near. */
export const SLICE_SIZE = 20;

/**
 * How far from the end of the drawn cards the next slice is drawn: about two screens, so that
 * a user scrolling on finds cards there rather than an end that grows.
 */
export const SLICE_AHEAD_PX = 1600;

/**
 * The part of a screen's list that is drawn: its first slice, and one more each time the user
 * comes near the end of what is drawn, taken from the records the screen holds (no request).
 * However many records an answer brings, the screen draws what a person can see, and every
 * record is reached by scrolling on. The records themselves stay whole in the screen's list, for
 * its favourite marks, its map and the records it opens.
 */
export class CardSlices {
  /** How many of the list's cards are drawn at most. */
  drawn = SLICE_SIZE;
  /** Heard at the end of the drawn cards; fires near that end. */
  readonly end = new InfiniteScroll(SLICE_AHEAD_PX);
  private memo: { records: readonly unknown[]; count: number; slice: readonly unknown[] } | undefined;

  /**
   * The records to draw: the list itself while it is all drawn, else its first `drawn`. The same
   * list and count give the same array, so that a redraw with nothing new does no work per card.
   */
  of<T>(records: readonly T[]): readonly T[] {
    if (records.length <= this.drawn) return records;
    const memo = this.memo;
    if (memo && memo.records === records && memo.count === this.drawn) return memo.slice as readonly T[];
    const slice = records.slice(0, this.drawn);
    this.memo = { records, count: this.drawn, slice };
    return slice;
  }

  /** Some of the list's records are not drawn yet. */
  hasMore(records: readonly unknown[]): boolean {
    return records.length > this.drawn;
  }

  /** At least the first `count` records are drawn: a page the user asked for shows at once. */
  reach(count: number): void {
    this.drawn = Math.max(this.drawn, count);
  }

  /**
   * The end of the drawn cards came near: draws the next slice. False when every record was
   * drawn already; the screen may then ask for more.
   */
  next(records: readonly unknown[]): boolean {
    if (!this.hasMore(records)) return false;
    this.drawn += SLICE_SIZE;
    return true;
  }
}

/**
 * A long list's cards, drawn slice by slice (`CardSlices`): the drawn ones, and under them the
 * control that draws the next slice as their end comes near.
 */
export function slicedCardList(
  records: readonly PropertySummary[],
  marks: FavouriteMarks | 'all',
  host: CardHost,
  slices: CardSlices,
  notes?: CardNotes,
): unknown {
  return html`${cardList(slices.of(records), marks, host, notes)}${
    slices.hasMore(records)
      ? infiniteScroll(slices.end, (control) => {
          slices.next(records);
          control.complete();
        })
      : nothing
  }`;
}
