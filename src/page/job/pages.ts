/*
 * Hands the job pages to lazyPage behind dynamic imports; the props import is type-only and pulls
 * in no page code.
 */
import { lazyPage } from '../../utils/lazyPage';
import type { JobDetailPageProps } from './JobDetailPage';

export const JobPage = lazyPage(() => import('./JobPage'));
export const JobPublishPage = lazyPage(() => import('./JobPublishPage'));
export const JobDetailPage = lazyPage<JobDetailPageProps>(() => import('./JobDetailPage'));
