import type { PageView } from '../../ui/frame';
import type { DronevideoPage } from './dronevideo.page';
import { videoTabView } from './video-tab.view';

export const dronevideoView: PageView<DronevideoPage> = (page) => videoTabView(page);
