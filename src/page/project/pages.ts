import { lazyPage } from '../../utils/lazyPage';

export const ProjectPublishPage = lazyPage(() => import('./ProjectPublishPage'));
export const ProjectPublishPayPage = lazyPage(() => import('./ProjectPublishPayPage'));
export const ProjectDetailPage = lazyPage(() => import('./ProjectDetailPage'));
export const ProjectBidPage = lazyPage(() => import('./ProjectBidPage'));
export const ProjectBidInfoPage = lazyPage(() => import('./ProjectBidInfoPage'));
export const ProjectOwnerDetail = lazyPage(() => import('./ProjectOwnerDetail'));
export const ProjectOwnerBidPay = lazyPage(() => import('./ProjectOwnerBidPay'));
