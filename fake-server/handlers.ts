import type { HttpHandler } from 'msw';
import { controlHandlers } from './control';

/** Every handler of the fake server; the operations of each repository are added here. */
export const handlers: HttpHandler[] = [...controlHandlers];
