import express from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import type { Connect } from 'vite';
import { handlers } from './handlers';

/** Serves the fake server's handlers over real HTTP inside the dev server. */
export function mountFakeServer(middlewares: Connect.Server): void {
  const app = express();
  app.use(createMiddleware(...handlers));
  middlewares.use(app);
}
