import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { firstScreenOf, type FirstScreenKind } from './FirstScreen';
import { Logger } from './logs/Logger';
import { KeyValueStore } from './platform/KeyValueStore';
import { TabLock } from './platform/TabLock';
import { APP_TAB_LOCK } from './startup/appTabLock';

// The first script of every start is this one and the first screen it can draw from what the
// installation stores (the sign-in page, or the home from the chat list's stored rows); the rest of
// the app loads behind it and takes the screen over. A start it cannot draw for (the privacy gate,
// a page's own address, a tab standing aside) waits for the app to draw its first screen itself.

const log = Logger.get('main');

/** Until the app's error handling is set up, a render failure at least reaches the console. */
let rootErrorHandler: (error: unknown, info: ErrorInfo) => void = (error) => console.error(error);

const element = document.getElementById('root');
const root: Root | null = element
  ? createRoot(element, { onUncaughtError: (error, info) => rootErrorHandler(error, info) })
  : null;

async function drawFirstScreen(): Promise<FirstScreenKind | null> {
  if (root === null) return null;
  try {
    if (await new TabLock(APP_TAB_LOCK).heldElsewhere()) return null;
    const screen = firstScreenOf(await KeyValueStore.getInstance(), window.location.pathname);
    if (screen === null) return null;
    root.render(screen.element);
    return screen.kind;
  } catch (e) {
    log.warning('first_screen_fail', e);
    return null;
  }
}

const firstScreen = drawFirstScreen();
// Fetched at once: while the first screen renders, the network has nothing else to do.
const app = import('./appMain');
void Promise.all([app, firstScreen]).then(([{ startApp }, drawn]) =>
  startApp({
    root,
    firstScreen: drawn,
    setRootErrorHandler: (handler) => (rootErrorHandler = handler),
  }),
);
