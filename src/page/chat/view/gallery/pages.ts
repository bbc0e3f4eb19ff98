/*
 * Wraps both gallery pages in `lazyPage`, each with its own dynamic import.
 */
import { lazyPage } from '../../../../utils/lazyPage';

export const MessageGalleryView = lazyPage(() => import('./MessageGalleryView'));
export const MessageVideoGalleryView = lazyPage(() => import('./MessageVideoGalleryView'));
