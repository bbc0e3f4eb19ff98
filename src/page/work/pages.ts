/*
 * Wraps pages for works, feeds and search in lazyPage, each with a loader around a dynamic import,
 * so importing this list doesn't statically pull in their modules.
 */
import { lazyPage } from '../../utils/lazyPage';

export const FeedPage = lazyPage(() => import('../feed/FeedPage'));
export const FeedOwnerPage = lazyPage(() => import('../feed/FeedOwnerPage'));
export const DiscoverPage = lazyPage(() => import('../feed/DiscoverPage'));
export const SearchPage = lazyPage(() => import('../common/SearchPage'));
export const WorkPublishPage = lazyPage(() => import('./WorkPublishPage'));
export const WorkPublishFinshPage = lazyPage(() => import('./WorkPublishFinshPage'));
export const MyFavPage = lazyPage(() => import('./MyFavPage'));
