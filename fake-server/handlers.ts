import type { HttpHandler } from 'msw';
import { controlHandlers } from './control';
import { projectHandlers } from './ops/project';
import { contractHandlers } from './ops/contract';
import { payHandlers } from './ops/pay';

/** Every handler of the fake server; the operations of each repository are added here. */
export const handlers: HttpHandler[] = [...controlHandlers, ...projectHandlers, ...contractHandlers, ...payHandlers];
