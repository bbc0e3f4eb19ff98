import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LogUtil } from '../../utils/LogUtil';

/** Opens the full-screen viewer on stored file names; the viewer (and its swiper) loads on first use. */
export function openImageCarousel(images: readonly string[], index: number): void {
  void import('../../page/common/ImageCarouselPage')
    .then(({ ImageCarouselPage }) => NavigatorUtil.pushPage(ImageCarouselPage, { images, index }))
    .catch((e: unknown) => LogUtil.log(e));
}
