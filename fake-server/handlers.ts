import type { HttpHandler } from 'msw';
import { controlHandlers } from './control';
import { projectHandlers } from './ops/project';
import { contractHandlers } from './ops/contract';
import { payHandlers } from './ops/pay';
import { hireHandlers } from './ops/hire';
import { workHandlers } from './ops/work';
import { recruitmentHandlers } from './ops/recruitment';

/** Every handler of the fake server; the operations of each repository are added here. */
export const handlers: HttpHandler[] = [
  ...controlHandlers,
  ...projectHandlers,
  ...contractHandlers,
  ...payHandlers,
  ...hireHandlers,
  ...workHandlers,
  ...recruitmentHandlers,
];
