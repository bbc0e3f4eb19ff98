/**
 * The two parts that load after the splash, each fetched once: the splash's data (stores, HTTP,
 * advertisement) and the Ionic app with everything behind it.
 */
let data: Promise<typeof import('./splashData')> | null = null;
let app: Promise<typeof import('../AppShell')> | null = null;

export function splashData(): Promise<typeof import('./splashData')> {
  data ??= import('./splashData').catch((e: unknown) => {
    data = null;
    throw e;
  });
  return data;
}

export function ionicApp(): Promise<typeof import('../AppShell')> {
  app ??= import('../AppShell').catch((e: unknown) => {
    app = null;
    throw e;
  });
  return app;
}
