/*
 * Wraps the user area's pages in lazyPage around dynamic imports, so a page's module is not loaded
 * along with this one. Importing pages from here also spares them static imports of each other, as
 * when the member page opens the report form.
 */
import { lazyPage } from '../../utils/lazyPage';

export const LoginRolePage = lazyPage(() => import('./LoginRolePage'));
export const LoginPhonePage = lazyPage(() => import('./LoginPhonePage'));
export const LoginCodePage = lazyPage(() => import('./LoginCodePage'));
export const HomePage = lazyPage(() => import('./HomePage'));
export const UserEditPage = lazyPage(() => import('./UserEditPage'));
export const UserCertificationPage = lazyPage(() => import('./UserCertificationPage'));
export const ReportPage = lazyPage(() => import('./ReportPage'));
export const UserOtherPage = lazyPage(() => import('./other/UserOtherPage'));
export const MyFolPage = lazyPage(() => import('./MyFolPage'));
export const MyFansPage = lazyPage(() => import('./MyFansPage'));
