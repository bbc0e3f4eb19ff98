/*
 * Offers the job post and résumé pages as lazily loaded components, so that importing this module
 * does not load the pages themselves; the detail view's props come in as a type, which leaves no
 * import at run time.
 */
import { lazyPage } from '../../utils/lazyPage';
import type { EmployeeDetailViewProps } from './EmployeeDetailView';

export const MyEmployeePage = lazyPage(() => import('./MyEmployeePage'));
export const EmployeePublishPage = lazyPage(() => import('./EmployeePublishPage'));
/** A job post's detail in a bottom sheet: `<EmployeeDetailSheet employee={post or null} onDismiss={...} />`. */
export const EmployeeDetailSheet = lazyPage(() => import('./EmployeeDetailView'));
export const MyCvPage = lazyPage(() => import('../user/MyCvPage'));
/**
 * CvPage is a named export, so it is mapped to the default key the loader reads.
 */
export const CvPage = lazyPage<{ userId: number }>(() =>
  import('../user/MyCvPage').then((m) => ({ default: m.CvPage })),
);
export const EmployeeDetailView = lazyPage<EmployeeDetailViewProps>(() =>
  import('./EmployeeDetailView').then((m) => ({ default: m.EmployeeDetailView })),
);
