// The SDK's module build (dist/realtime.js), which imports its dependencies instead of embedding
// old copies of them; vite.config.ts resolves this name to it, with the package's own types.
declare module 'leancloud-realtime/module-build' {
  export * from 'leancloud-realtime';
}
