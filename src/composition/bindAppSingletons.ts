/*
 * Hands three long-lived modules the functions through which they reach services at run time.
 * Nothing is resolved while binding: each closure that needs a service asks the injector when it
 * is called, so the container need not be filled yet.
 */
import { AppEnvironment } from '../AppEnvironment';
import { AppConfigApiKey, AppConfigFetch } from '../app_status/AppConfigFetch';
import { AppVersionChecker } from '../app_version/AppVersionChecker';
import { bindShellDeps } from '../app_status/shellDeps';
import { TechSupportPreference } from '../app_status/TechSupportPreference';
import { AppClient } from '../http/AppClient';
import type { Injector } from '../inject/Injector';
import { LogPolicy } from '../logs/LogPolicy';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { AppVersionCheckerPreference } from '../preference/AppVersionCheckerPreference';
import { containerShellDeps } from './containerShellDeps';

/**
 * The process-wide singletons outlive every container rebuild, so they are handed ways to reach the
 * current container here, once, rather than importing the container themselves.
 */
export function bindAppSingletons(injector: Injector): void {
  LogPolicy.bindTechSupport(() => TechSupportPreference.instance.getEnabled());
  bindShellDeps(containerShellDeps(injector));
  AppConfigFetch.bind(() => ({
    api: injector.get(AppConfigApiKey),
    preference: injector.get(AppConfigPreference),
  }));
  AppVersionChecker.bind(() => ({
    // AppClient is looked up again at each check, so a checker that keeps this object still sends
    // through the client of a rebuilt container. The preference beside it is fixed when the object
    // is made.
    check: (curVer) => injector.get(AppClient).appVersionsCheckNew({ curVer }),
    preference: injector.get(AppVersionCheckerPreference),
    currentVersion: () => AppEnvironment.appVersion,
  }));
}
