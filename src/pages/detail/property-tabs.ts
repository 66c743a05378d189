/**
 * The property screen's tabs in their order: each one's title and the segment its address ends
 * with (the first tab's is empty). The tab pages' code lives in the screen's chunk
 * (`tab-views.ts`), keyed by these segments; this list is small enough for the first screen's
 * code, which reads a property's address.
 */
export const PROPERTY_TABS = [
  { title: 'Overview', segment: '' },
  { title: 'Location', segment: 'location' },
  { title: 'Drone Videos', segment: 'drone-videos' },
  { title: 'Slide Show', segment: 'slide-show' },
  { title: 'Virtual Tour', segment: 'virtual-tour' },
] as const;

export type TabSegment = (typeof PROPERTY_TABS)[number]['segment'];

/** The position of the tab whose address segment is `segment`; the first tab for any other. */
export function tabAt(segment: unknown): number {
  return Math.max(
    0,
    PROPERTY_TABS.findIndex((tab) => tab.segment === segment),
  );
}

export function isTabSegment(segment: string): segment is TabSegment {
  return PROPERTY_TABS.some((tab) => tab.segment === segment);
}
