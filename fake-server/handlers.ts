import type { HttpHandler } from 'msw';
import { controlHandlers } from './control';
import { reviewControlHandlers } from './reviewControl';
import { projectHandlers } from './ops/project';
import { contractHandlers } from './ops/contract';
import { payHandlers } from './ops/pay';
import { hireHandlers } from './ops/hire';
import { workHandlers } from './ops/work';
import { recruitmentHandlers } from './ops/recruitment';
import { appHandlers } from './ops/app';
import { userHandlers } from './ops/user';
import { singlePageHandlers } from './singlePages';

/** Every handler of the fake server; the operations of each repository are added here. */
export const handlers: HttpHandler[] = [
  ...controlHandlers,
  ...reviewControlHandlers,
  ...appHandlers,
  ...userHandlers,
  ...projectHandlers,
  ...contractHandlers,
  ...payHandlers,
  ...hireHandlers,
  ...workHandlers,
  ...recruitmentHandlers,
  ...singlePageHandlers,
];
