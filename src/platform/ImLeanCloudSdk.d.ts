// The SDK's prebuilt browser bundle, with the package's own types. Its "jsnext:main" points at
// untranspiled sources that the bundler cannot build.
declare module 'leancloud-realtime/dist/realtime.browser.js' {
  export * from 'leancloud-realtime';
}
