import type { PageView } from '../../ui/frame';
import type { PageClass } from '../../ui/page';
import { DronevideoPage } from './dronevideo.page';
import { dronevideoView } from './dronevideo.view';
import { LocationTabPage } from './location-tab.page';
import { locationTabView } from './location-tab.view';
import { OverviewPage } from './overview.page';
import { overviewView } from './overview.view';
import { SlidevideoPage } from './slidevideo.page';
import { slidevideoView } from './slidevideo.view';
import { VirtualTourPage } from './virtual-tour.page';
import { virtualTourView } from './virtual-tour.view';

/** The views of the property screen's tab pages, which come in the property screen's chunk. */
export const TAB_VIEWS: ReadonlyArray<readonly [PageClass, PageView]> = [
  [OverviewPage, overviewView],
  [LocationTabPage, locationTabView],
  [DronevideoPage, dronevideoView],
  [SlidevideoPage, slidevideoView],
  [VirtualTourPage, virtualTourView],
];
