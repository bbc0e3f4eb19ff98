/*
 * Wraps each project page in `lazyPage` around a dynamic import, so that importing this module
 * does not itself load the pages and a bundler can give each its own chunk. The paths stay literal
 * strings because bundlers find the chunks by reading them statically.
 */
import { lazyPage } from '../../utils/lazyPage';

export const ProjectPublishPage = lazyPage(() => import('./ProjectPublishPage'));
export const ProjectPublishPayPage = lazyPage(() => import('./ProjectPublishPayPage'));
export const ProjectDetailPage = lazyPage(() => import('./ProjectDetailPage'));
export const ProjectBidPage = lazyPage(() => import('./ProjectBidPage'));
export const ProjectBidInfoPage = lazyPage(() => import('./ProjectBidInfoPage'));
export const ProjectOwnerDetail = lazyPage(() => import('./ProjectOwnerDetail'));
export const ProjectOwnerBidPay = lazyPage(() => import('./ProjectOwnerBidPay'));
export const ProjectBidContractPage = lazyPage(() => import('./ProjectBidContractPage'));
export const ProjectStepPage = lazyPage(() => import('./ProjectStepPage'));
export const ProjectRefundPage = lazyPage(() => import('./ProjectRefundPage'));
export const MyOrderPage = lazyPage(() => import('./MyOrderPage'));
export const MyProjectList = lazyPage(() => import('./MyProjectList'));
export const MyProjectPage = lazyPage(() => import('./MyProjectPage'));
export const ProjectSearchPage = lazyPage(() => import('./ProjectSearchPage'));
