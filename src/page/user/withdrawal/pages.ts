/*
 * Wraps each page in `lazyPage` around a dynamic import, so pages can refer to one another here
 * without static import cycles.
 */
import { lazyPage } from '../../../utils/lazyPage';

export const MyWalletPage = lazyPage(() => import('../wallet/MyWalletPage'));
export const MyWalletFlowPage = lazyPage(() => import('../wallet/MyWalletFlowPage'));
export const WithdrawalPage = lazyPage(() => import('./WithdrawalPage'));
export const WithdrawalRecordPage = lazyPage(() => import('./WithdrawalRecordPage'));
export const PasswordSetPage = lazyPage(() => import('./PasswordSetPage'));
