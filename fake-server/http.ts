import express from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import type { Connect } from 'vite';
import { handlers } from './handlers';

/** Serves the fake server's handlers over real HTTP inside the dev server. */
export function mountFakeServer(middlewares: Connect.Server): void {
  const app = express();
  // A dropped-connection fault answers Response.error() (status 0), which Node cannot send and
  // which would bring the whole server down. The connection breaks off inside the answer instead:
  // a connection closed before any byte arrives is silently resent by browsers.
  app.use((_req, res, next) => {
    const end = res.end.bind(res) as (...args: unknown[]) => typeof res;
    res.end = ((...args: unknown[]) => {
      if (res.statusCode === 0) {
        const socket = res.socket;
        socket?.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"code":', () =>
          socket.destroy(),
        );
        return res;
      }
      return end(...args);
    }) as typeof res.end;
    next();
  });
  app.use(createMiddleware(...handlers));
  middlewares.use(app);
}
