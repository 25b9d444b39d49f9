import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppEnvironment } from './AppEnvironment';
import { AppInitializer } from './app_status/AppInitializer';
import { AppState } from './app_status/AppState';
import { AppVersionChecker } from './app_version/AppVersionChecker';
import { activeNow } from './app_status/active';
import { appMuiTheme } from './AppMuiTheme';
import type { Injector } from './inject/Injector';
import { ServiceProvider } from './inject/ServiceContext';
import { LogErrorBoundary } from './logs/LogErrorBoundary';
import { Logger } from './logs/Logger';
import type { AppLifecycle } from './platform/AppLifecycle';
import { browserLifecycle, lockPortrait } from './platform/AppLifecycle';
import { AppRouter, RoutePath } from './router/AppRouter';
import { PageStackHost } from './util/ui/PageStack';
import { OverlayHost } from './util/ui/Overlay';
import { RouterView } from './router/RouterView';
import { ContextUtil } from './util/ui/ContextUtil';
import { UiUtil } from './util/ui/UiUtil';

const log = Logger.get('App');

export interface AppProps {
  /** Tests supply a scripted lifecycle. */
  lifecycle?: AppLifecycle;
  /** The composition root's container; tests hand in their own. */
  injector: Injector;
}

/**
 * The root screen. Its tree is rebuilt whenever the service container is, so no screen keeps a
 * service of the previous user; while the container rebuilds, only a progress indicator shows.
 */
export function App({ lifecycle = browserLifecycle, injector }: AppProps) {
  const status = useSyncExternalStore(injector.subscribe, injector.getStatus, injector.getStatus);
  useEffect(() => {
    // Resolved at each call: after a logout the router of the rebuilt container must answer.
    ContextUtil.homeNavigator = () => injector.get(AppRouter).replace(RoutePath.home);
  }, [injector]);
  return (
    <ThemeProvider theme={appMuiTheme}>
      <CssBaseline />
      {status.ready ? (
        <LogErrorBoundary key={status.generation}>
          <AppRoot lifecycle={lifecycle} injector={injector} />
        </LogErrorBoundary>
      ) : (
        <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
    </ThemeProvider>
  );
}

function AppRoot({ lifecycle, injector }: { lifecycle: AppLifecycle; injector: Injector }) {
  const [router] = useState(() => injector.get(AppRouter));

  useEffect(() => {
    try {
      document.title = AppEnvironment.appName;
    } catch (e) {
      log.warning('title_absent', e);
    }
  }, []);

  useEffect(() => {
    const stop = lifecycle.onChange((state) => {
      console.info(`listen_foreground:${state}`);
      AppState.instance.setAppState(state);
      if (state === 'resumed') activeNow();
    });
    lockPortrait();
    // After the screen's first frame, in a task of their own: the effects of the whole screen run
    // in one task as it mounts, and these start calls to the server, which can wait that long.
    let state: 'waiting' | 'initialized' | 'gone' = 'waiting';
    UiUtil.addPostFrameCallback(() => {
      if (state === 'gone') return;
      activeNow();
      AppInitializer.instance.initialize();
      state = 'initialized';
    });
    UiUtil.addPostFrameCallback(() => {
      // Signed in or not; a rebuilt container remounts this root but is no new start.
      try {
        AppVersionChecker.instance
          .checkOncePerLoad()
          .catch((e: unknown) => log.warning('checkNewVersion_fail', e));
      } catch (e) {
        log.warning('checkNewVersion_unbound', e);
      }
    });
    return () => {
      stop();
      if (state === 'initialized') AppInitializer.instance.dispose();
      state = 'gone';
    };
  }, [lifecycle]);

  return (
    <ServiceProvider resolver={injector}>
      <PageStackHost>
        <RouterView router={router} />
      </PageStackHost>
      <OverlayHost />
    </ServiceProvider>
  );
}
