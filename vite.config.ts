/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// In mock mode the fake REST server runs inside the dev server's own Node process, so every
// browser context of an end-to-end journey (owner, designer, company) shares one state.
function fakeServerPlugin(): Plugin {
  return {
    name: 'fake-server',
    async configureServer(server) {
      // Loaded through the dev server, not bundled into this config.
      const mod = (await server.ssrLoadModule('/fake-server/http.ts')) as typeof import('./fake-server/http');
      mod.mountFakeServer(server.middlewares);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'mock' ? [fakeServerPlugin()] : [])],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // @ionic/core marks only its nested components/package.json side-effect free; without this
      // every Ionic component ships in the entry chunk.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: {
      VITE_SERVER_ROOT_RELEASE: 'http://127.0.0.1:8090/',
      VITE_SERVER_ROOT_TEST: 'http://127.0.0.1:8091/',
      VITE_FAKE_NATIVE: 'on',
    },
    server: {
      deps: {
        // Ionic ships ESM .js without "type": "module"; letting Node load it directly keeps each
        // test file well under a second instead of several.
        external: [/[\\/]node_modules[\\/](@ionic|@stencil|ionicons)[\\/].*\.m?js$/],
      },
    },
    testTimeout: 15000,
  },
}));
