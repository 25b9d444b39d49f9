/** What the page benches share: the app's page under its theme and services, and the hand-over. */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { appMuiTheme } from '../src/AppMuiTheme';
import { ServiceProvider } from '../src/inject/ServiceContext';
import type { Key, Resolver } from '../src/inject/ServiceContainer';
import { PageStackHost } from '../src/util/ui/PageStack';

/** The page's root element, which both pages of a bench fill. */
export const benchRoot = (): HTMLElement => document.getElementById('root')!;

/** Draws `page` in the root as the app would: its theme, the given services, a page stack. */
export function renderAppPage(services: readonly (readonly [unknown, unknown])[], page: ReactNode): void {
  const byKey = new Map<unknown, unknown>(services);
  const resolver = { get: <T,>(key: Key<T>) => byKey.get(key) as T } as Resolver;
  createRoot(benchRoot()).render(
    <ThemeProvider theme={appMuiTheme}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost>
          <div style={{ height: '100dvh' }}>{page}</div>
        </PageStackHost>
      </ServiceProvider>
    </ThemeProvider>,
  );
}

/** Draws a bare page: no theme, no services. */
export function renderBarePage(page: ReactNode): void {
  createRoot(benchRoot()).render(<div style={{ height: '100dvh' }}>{page}</div>);
}

/**
 * The app's frame already up, as when a user opens a page in the running app: the theme, the
 * given services and a page stack drawn and painted with no page. Gives the function that shows
 * a page in it, so that a bench times the page alone (the frame's own start is the cold start's).
 */
export function mountAppShell(
  services: readonly (readonly [unknown, unknown])[],
): Promise<(page: ReactNode) => void> {
  return mountShell((slot) => renderAppPage(services, slot));
}

/** The bare counterpart of `mountAppShell`: a root drawn and painted with no page. */
export function mountBareShell(): Promise<(page: ReactNode) => void> {
  return mountShell(renderBarePage);
}

/** Where a shell shows its page; hands its setter over once mounted. */
function Slot({ register }: { register: (show: (page: ReactNode) => void) => void }) {
  const [page, setPage] = useState<ReactNode>(null);
  useLayoutEffect(() => register(setPage), [register]);
  return page;
}

function mountShell(render: (slot: ReactNode) => void): Promise<(page: ReactNode) => void> {
  let show: (page: ReactNode) => void = () => {};
  flushSync(() => render(<Slot register={(s) => (show = s)} />));
  // After a paint and the tasks it let in, so that the page's clock starts on an idle frame.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(show), 50)));
}

/** Offers the page's run to the script (see `runPage`). */
export function offerRun<T>(run: () => Promise<T>): void {
  (window as unknown as { __run: () => Promise<T> }).__run = run;
}

/** Milliseconds from `start` until `check` holds, polled once a frame; `step` runs before each poll. */
export function untilFrame(
  check: () => boolean,
  start: number,
  step: () => void = () => {},
): Promise<number> {
  return new Promise((resolve) => {
    const poll = () => {
      step();
      if (check()) resolve(performance.now() - start);
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

/** JSON text with 64-bit integers written as plain numbers, as the server writes them. */
export function bigintJson(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) => (typeof v === 'bigint' ? `@@${v}@@` : v)).replace(
    /"@@(\d+)@@"/g,
    '$1',
  );
}

/** A bare list's pages: the next one fetched when asked for, until one is short. */
export function useBarePages<R>(
  fetchPage: (pageNumber: number) => Promise<string>,
  rowsOf: (text: string) => R[],
  pageSize: number,
): { rows: R[]; more: () => void } {
  const [rows, setRows] = useState<R[]>([]);
  const next = useRef(1);
  const done = useRef(false);
  const more = () => {
    if (done.current) return;
    const page = next.current++;
    void fetchPage(page).then((text) => {
      const got = rowsOf(text);
      if (got.length < pageSize) done.current = true;
      setRows((r) => [...r, ...got]);
    });
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(more, []);
  return { rows, more };
}
