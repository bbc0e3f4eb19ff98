// The Capacitor CLI needs a newer Node than these machines run, so this file declares the small
// part of its config type that is used. On a machine with Node 24 and the SDKs, replace this with
// `import type { CapacitorConfig } from '@capacitor/cli'`.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'com.quorvant.app',
  appName: 'Quorvant',
  webDir: 'dist',
  plugins: {
    // The global patch of fetch and XHR stays off (its patched XHR breaks multipart uploads). The
    // HTTP layer reaches native HTTP through its own axios adapter on devices instead.
    CapacitorHttp: { enabled: false },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
