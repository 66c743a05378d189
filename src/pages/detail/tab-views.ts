import type { PageView } from '../../ui/frame';
import type { PageClass } from '../../ui/page';
import { DronevideoPage } from './dronevideo.page';
import { dronevideoView } from './dronevideo.view';
import { LocationTabPage } from './location-tab.page';
import { locationTabView } from './location-tab.view';
import { OverviewPage } from './overview.page';
import { overviewView } from './overview.view';
import type { TabSegment } from './property-tabs';
import { SlidevideoPage } from './slidevideo.page';
import { slidevideoView } from './slidevideo.view';
import { VirtualTourPage } from './virtual-tour.page';
import { virtualTourView } from './virtual-tour.view';

/** Each property tab's page and view, by the tab's segment: every tab of `PROPERTY_TABS` has one. */
export const TAB_CODE: Readonly<Record<TabSegment, { page: PageClass; view: PageView }>> = {
  '': { page: OverviewPage, view: overviewView },
  location: { page: LocationTabPage, view: locationTabView },
  'drone-videos': { page: DronevideoPage, view: dronevideoView },
  'slide-show': { page: SlidevideoPage, view: slidevideoView },
  'virtual-tour': { page: VirtualTourPage, view: virtualTourView },
};

/** The views of the property screen's tab pages, which come in the property screen's chunk. */
export const TAB_VIEWS: ReadonlyArray<readonly [PageClass, PageView]> = Object.values(TAB_CODE).map(
  ({ page, view }) => [page, view] as const,
);
