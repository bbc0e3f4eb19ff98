// The entry holds only what the splash draws: React and the splash itself. The splash's data and the
// Ionic app each load on their own (see MyApp).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { catchUncaught, reportEarly } from './platform/earlyCrash';
import { splashData } from './boot/loaders';

// Everything nothing else catches goes to the crash service, and the app keeps running.
catchUncaught();
// Asked for before the first render, so the start step's code arrives with the splash's.
splashData().catch((e: unknown) => reportEarly(e));

// Every boundary reports what it catches itself, so caught errors are not reported here again.
createRoot(document.getElementById('root')!, {
  onUncaughtError: (error) => reportEarly(error),
  onCaughtError: () => undefined,
}).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
