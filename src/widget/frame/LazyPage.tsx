import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { isGroupResolver, type RegistrationGroup, type Resolver } from '../../inject/ServiceContainer';
import { useResolver } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { AppScaffold } from './AppScaffold';

const log = Logger.get('LazyPage');

/** A quick load ends before this; only a slower one shows the spinner, so a fast one does not flash. */
export const LAZY_PAGE_SPINNER_DELAY_MS = 300;

/** A page whose code loads on first use; `preload` starts that load early. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<unknown> };

export interface LazyPageOptions {
  /**
   * The deferred registration groups whose services the page's group resolves: the page shows once
   * the container holds their rows, however it was opened (a tap, a notification, an address).
   */
  readonly registrations?: readonly RegistrationGroup[];
}

function rowsThere(resolver: Resolver | null, groups: readonly RegistrationGroup[]): boolean {
  return !isGroupResolver(resolver) || groups.every((g) => resolver.isGroupLoaded(g));
}

function loadRows(resolver: Resolver | null, groups: readonly RegistrationGroup[]): Promise<unknown> {
  if (!isGroupResolver(resolver)) return Promise.resolve();
  return Promise.all(groups.map((g) => resolver.loadGroup(g)));
}

/**
 * A page of a group of its own in the build: its code is fetched when it is first opened, and
 * meanwhile an app bar (so the user can go back) with, after a short delay, a spinner stands in for
 * it. The bar has no title: a heading is the sign that the page itself is there. A failed fetch
 * (offline, a build replaced under the tab) offers a retry instead of a blank page.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  const groups = options.registrations ?? [];
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        // Forgotten, so that the next attempt fetches again.
        pending = undefined;
        throw e;
      },
    ));

  function Lazy(props: P) {
    const resolver = useResolver();
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() =>
      rowsThere(resolver, groups) ? loaded : undefined,
    );
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Page) return;
      let live = true;
      Promise.all([fetchPage(), loadRows(resolver, groups)]).then(
        ([page]) => {
          if (live) setPage(() => page);
        },
        (e: unknown) => {
          log.warning('load_fail', e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Page, attempt, resolver]);
    if (Page) return <Page {...props} />;
    return (
      <AppScaffold title="">
        {failed ? (
          <LoadFailed
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <DelayedSpinner />
        )}
      </AppScaffold>
    );
  }
  return Object.assign(Lazy, { preload: fetchPage });
}

function DelayedSpinner() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LAZY_PAGE_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
      {shown && <CircularProgress aria-label="加载中" />}
    </Box>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 6 }}>
      <Typography color="text.secondary">页面加载失败，请检查网络</Typography>
      <Button variant="contained" onClick={onRetry}>
        重试
      </Button>
    </Box>
  );
}
