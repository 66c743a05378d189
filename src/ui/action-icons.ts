/**
 * The icons of actions on screens that load on demand (sharing, the favourite heart, saving a
 * search), apart from the first screen's icons so that its code does not carry them.
 */
import type { TemplateResult } from 'lit-html';
import { circle, icon } from './icons';

/** Three joined dots: the usual sign for sharing. */
const SHARE = `${circle(18, 5, 3)}${circle(6, 12, 3)}${circle(18, 19, 3)}M8.6 10.5l6.8-4M8.6 13.5l6.8 4`;
export const shareIcon = (): TemplateResult => icon(SHARE);

/** A heart: drawn in outline for a property not marked, filled for a favourite. */
const HEART =
  'M12 20s-7-4.4-8.6-9.2C2.3 7.4 4.5 4 8 4c1.9 0 3.2 1 4 2.3C12.8 5 14.1 4 16 4c3.5 0 5.7 3.4 4.6 6.8C19 15.6 12 20 12 20z';
export const favouriteIcon = (marked: boolean): TemplateResult => icon(HEART, marked);

/** A bookmark: outlined, or filled once the search is saved. */
const BOOKMARK = 'M7 3.5h10a1 1 0 0 1 1 1V21l-6-4.2L6 21V4.5a1 1 0 0 1 1-1z';
export const bookmarkIcon = (filled: boolean): TemplateResult => icon(BOOKMARK, filled);
