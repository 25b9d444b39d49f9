import { startTransition, useEffect } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { App } from './App';
import type { FirstScreenKind } from './FirstScreen';
import { KeyValueStore } from './platform/KeyValueStore';
import { LoginIdPreference } from './preference/LoginIdPreference';
import { AppEnvironment } from './AppEnvironment';
import { TechSupportPreference } from './app_status/TechSupportPreference';
import { UserStatus } from './app_status/UserStatus';
import { AppClient } from './http/AppClient';
import { FromJsonFactoryRegistry } from './http/converter/FromJsonFactoryRegistry';
import { AppInjection } from './composition/AppInjection';
import { bindAppSingletons } from './composition/bindAppSingletons';
import { appClientReportSender } from './logs/AppClientReportSender';
import { LogErrorHandler } from './logs/LogErrorHandler';
import { Logger } from './logs/Logger';
import { holdMqttLibraryUntil, MyMqttClient } from './mqtt/MyMqttClient';
import { NotificationInit } from './notification2/NotificationInit';
import { NotificationNavigationController } from './notification2/NotificationNavigationController';
import { AppConfigPreference } from './preference/AppConfigPreference';
import { AppDatabaseInstance } from './repository/db/AppDatabaseInstance';
import { appNotifications } from './platform/AppServiceWorker';
import { MyHttpOverrides } from './platform/HttpSettings';
import { Notifications } from './platform/Notifications';
import { readPackageInfo } from './platform/PackageInfo';
import { TabLock } from './platform/TabLock';
import { BackgroundRunInitializer } from './startup/BackgroundRunInitializer';
import { OtherTabPage } from './startup/OtherTabPage';
import { StartupSequence } from './startup/StartupSequence';
import { startupSteps } from './startup/startupSteps';
import { APP_TAB_LOCK } from './startup/appTabLock';
import { idleTurn, nextTask } from './util/pageTurns';

declare global {
  interface Window {
    /** The development flavour exposes the start-up run so browser tests can follow it. */
    __startup?: { readonly recorded: readonly string[]; readonly done: boolean };
  }
}

/** Tells once its children are committed: the page stack is there from then on. */
function OnShown({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useEffect(() => onShown(), [onShown]);
  return children;
}

/** How long at most the start-up holds the MQTT library back from the first connection. */
const MQTT_HOLD_MAX_MS = 10_000;

export interface AppStartOptions {
  /** The page's React root; null when the page has no root element. */
  readonly root: Root | null;
  /** What the first script drew from the stored state, before this code was in. */
  readonly firstScreen: FirstScreenKind | null;
  /** Hands the root's render failures to the app's error handling. */
  readonly setRootErrorHandler: (handler: (error: unknown, info: ErrorInfo) => void) => void;
}

/** Runs the app's start-up behind the first screen; it ends with the app drawing its own root. */
export function startApp(options: AppStartOptions): void {
  const requireRoot = (): Root => {
    if (!options.root) throw new Error('ui_not_bound');
    return options.root;
  };

  let appShown: () => void = () => {};
  const appDrawn = new Promise<void>((resolve) => (appShown = resolve));
  /** The app's own screen is up and the page has had an idle moment: the start's own loading is done. */
  const firstScreenIdle = appDrawn.then(() => idleTurn(3000));

  // The link's library loads once the app's screen is up and the page idle; a start whose screen
  // never comes up still links after a while.
  holdMqttLibraryUntil(
    Promise.race([firstScreenIdle, new Promise<void>((resolve) => setTimeout(resolve, MQTT_HOLD_MAX_MS))]),
  );

  bindAppSingletons(AppInjection);
  // The worker is registered at the first use of notifications, which start-up does not wait for.
  Notifications.instance = appNotifications(firstScreenIdle);

  // The engine is the largest download of a signed-in start; it loads while the steps below run. The
  // login page has no use for it until a sign-in (which opens the database itself): it waits there.
  const preloadEngine = () =>
    AppDatabaseInstance.preloadEngine().catch((e: unknown) =>
      Logger.get('main').warning('preloadEngine_fail', e),
    );
  void KeyValueStore.getInstance().then((store) =>
    store.getInt(LoginIdPreference.loginIdKey) !== null
      ? preloadEngine()
      : firstScreenIdle.then(preloadEngine),
  );

  /** How long after the first screen the code of the later pages' services starts to load. */
  const LATER_CODE_DELAY_MS = 2000;

  async function openUserDatabase(): Promise<void> {
    try {
      await AppInjection.manualUpsetDbBean();
    } catch (e) {
      // Rows that no database stands behind must not stay on the screen as if they did.
      if (options.firstScreen === 'home') requireRoot().render(null);
      throw e;
    }
  }

  const sequence = new StartupSequence(
    startupSteps({
      loadEnvironment: () => AppEnvironment.load(),
      initTechSupport: () => TechSupportPreference.instance.init(),
      setupLogging: () => {
        const handler = LogErrorHandler.instance;
        // Resolved at each report: the container is built only later in this sequence.
        handler.setReportSender(appClientReportSender(() => AppInjection.get(AppClient)));
        handler.setReportEnabled(() => AppInjection.get(AppConfigPreference).client_error_report_enable);
        handler.setupLogging();
      },
      installHttpOverrides: () => MyHttpOverrides.install(),
      bindUi: () => {
        if (!options.root) throw new Error('root_element_missing');
        options.setRootErrorHandler(LogErrorHandler.instance.rootOptions.onUncaughtError);
      },
      acquireTabLock: () => new TabLock(APP_TAB_LOCK).acquire(() => requireRoot().render(<OtherTabPage />)),
      initPackageInfo: () => AppEnvironment.initPackageInfo(readPackageInfo),
      initContainer: () => AppInjection.init(),
      initNotification: () =>
        NotificationInit.initNotification(async () => {
          // A tap that opened this window arrives during start-up; its page opens over the first screen.
          await appDrawn;
          return AppInjection.isReady ? AppInjection.get(NotificationNavigationController) : null;
        }),
      initBackgroundService: () =>
        BackgroundRunInitializer.instance.init(() => AppInjection.get(MyMqttClient).connect()),
      openUserDatabase,
      reconnectMqtt: () => UserStatus.instance.reconnectMqttSession(),
      showRoot: () => {
        // The start's largest piece of work, rendered as a transition: it gives way to input and to
        // frames in slices rather than holding the page in one long task, and the first screen
        // stays until the app's screen is whole.
        startTransition(() =>
          requireRoot().render(
            <OnShown onShown={appShown}>
              <App injector={AppInjection} />
            </OnShown>,
          ),
        );
      },
    }),
    nextTask,
  );

  // The deferred registration groups load with their pages, the later reply readers with their first
  // call; once the first screen is up both are fetched anyway, so that no later road waits for them.
  // Not at once: the first screen's own data (the chat list's rows) comes first. Then one chunk an
  // idle turn: started together, their fetches' starts alone made one long task on a phone.
  void appDrawn.then(() => {
    setTimeout(() => {
      const turn = () => idleTurn(3000);
      void AppInjection.loadAllGroups(turn);
      FromJsonFactoryRegistry.loadDeferredInTurns(turn).catch((e: unknown) =>
        Logger.get('main').warning('load_reply_types_fail', e),
      );
    }, LATER_CODE_DELAY_MS);
  });

  if (!AppEnvironment.isProd) window.__startup = sequence;

  // A failed awaited step surfaces as an unhandled rejection, which the logging set-up reports.
  void sequence.run().then(() => console.info('startup_done'));
}
