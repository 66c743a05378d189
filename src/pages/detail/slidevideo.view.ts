import type { PageView } from '../../ui/frame';
import type { SlidevideoPage } from './slidevideo.page';
import { videoTabView } from './video-tab.view';

export const slidevideoView: PageView<SlidevideoPage> = (page) => videoTabView(page);
