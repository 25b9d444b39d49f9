// First, so that its question to the browser is on its way while the rest is evaluated.
import { ownedElsewhereAtStart } from './startup/ownerAtStart';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import type { ErrorInfo } from 'react';
import type { Root } from 'react-dom/client';
import { themeValues } from './AppThemeValues';
import { firstScreenOf, type FirstScreenKind } from './FirstScreen';
import { Logger } from './logs/Logger';
import { KeyValueStore } from './platform/KeyValueStore';
import { firstScreenRoot } from './startup/FirstScreenRoot';
import { linkIconsAndManifest } from './startup/pageLinks';
import { nextTask } from './util/pageTurns';

// The first script of every start is this one and the first screen it can draw from what the
// installation stores (a new installation's privacy gate, the sign-in page, or the home from the
// chat list's stored rows); the rest of the app loads behind it and takes the screen over. A start it
// cannot draw for (a page's own address, a tab standing aside) waits for the app to draw its first
// screen itself.

const log = Logger.get('main');

/** Until the app's error handling is set up, a render failure at least reaches the console. */
let rootErrorHandler: (error: unknown, info: ErrorInfo) => void = (error) => console.error(error);

const element = document.getElementById('root');
const first = element ? firstScreenRoot(element, (error, info) => rootErrorHandler(error, info)) : null;
const root: Root | null = first?.root ?? null;

async function drawFirstScreen(): Promise<FirstScreenKind | null> {
  if (first === null) return null;
  try {
    const screen = firstScreenOf(await KeyValueStore.getInstance(), window.location.pathname);
    if (screen === null) return null;
    // Drawn first, so that the app's download below starts behind a screen already up.
    // The stored rows in slices; the signed-out screens, a few controls each, in one go.
    // Not held for the tab lock's answer, which the browser gives from its own process, now and
    // then a good part of a slow phone's start later; a second tab takes the screen down again.
    const committed = first.commit(screen.element, screen.kind === 'home');
    if (await ownedElsewhereAtStart) {
      // Also ends a drawing still under way, whose commit then never comes.
      first.root.render(null);
      return null;
    }
    return (await committed) ? screen.kind : null;
  } catch (e) {
    log.warning('first_screen_fail', e);
    return null;
  }
}

/**
 * How long the app's code waits at most for the first screen's painting: a few frames. A hidden
 * tab paints nothing and gets there this way too.
 */
const PAINT_WAIT_MS = 200;

/** The next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the screen just drawn is on the display, or after `PAINT_WAIT_MS`. The browser's
 * own record of the first contentful paint tells it: a frame is shown a little after the main
 * thread has painted it, and a download started in between delays what the user sees.
 */
function painted(): Promise<void> {
  const shown = new Promise<void>((resolve) => {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      void nextPaint().then(nextPaint).then(resolve);
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, PAINT_WAIT_MS))]);
}

/** Downloads the theme's regular face (the Latin one: its face for a space), for the pages to come. */
function loadAppFont(): void {
  document.fonts?.load(`400 1em ${themeValues.typography.fontFamily}`).catch((e: unknown) => {
    log.warning('font_load_fail', e);
  });
}

void drawFirstScreen().then(async (drawn) => {
  // The first screen's paint does not share the network or the main thread with the app's code.
  if (drawn !== null) await painted();
  // Fetched together; the theme, the library's controls that the services draw with, the services
  // (each needing the one before) are evaluated in a task of their own each as soon as they are in,
  // the rest of the app in the next: as one they were one long task of the page.
  const [, , , { startApp }] = await Promise.all([
    import('./startup/componentLibrary'),
    import('./composition/dialogLibrary'),
    import('./composition/AppInjection'),
    import('./appMain'),
  ]);
  // The app's start-up in a task of its own, not in the one that has just evaluated its code.
  await nextTask();
  // Neither before the first screen's paint: not on its link, nor counted in it.
  linkIconsAndManifest(document);
  // A signed-out start's page asks for no font face of its own (the build's head does so for a
  // signed-in start); the pages it leads to are drawn in the face only if it is in by then.
  if (drawn === 'privacyGate' || drawn === 'login') loadAppFont();
  startApp({
    root,
    firstScreen: drawn,
    setRootErrorHandler: (handler) => (rootErrorHandler = handler),
  });
});
