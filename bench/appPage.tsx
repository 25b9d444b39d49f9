/** What the page benches share: the app's page under its theme and services, and the hand-over. */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../src/AppTheme';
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
    <ThemeProvider theme={AppTheme.theme}>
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
