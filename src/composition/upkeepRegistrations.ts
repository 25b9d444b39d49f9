/*
 * Registers the support-mode switch, handing it the shared preference and log console together
 * with two callbacks, one resetting the container and one reconnecting the MQTT session.
 */
import { shellDeps } from '../app_status/shellDeps';
import { TechSupportPreference } from '../app_status/TechSupportPreference';
import { UserStatus } from '../app_status/UserStatus';
import type { Registration } from '../inject/ServiceContainer';
import { lazy } from '../inject/ServiceContainer';
import { LogConsoleGUI } from '../logs/LogConsoleGUI';
import { TechSupportSwitch } from '../settings/TechSupportSwitch';

/** The rows of the app's upkeep: support mode, version check and package download, bulletin. */
export function upkeepRegistrations(): readonly Registration[] {
  // The two instances are read when the switch is built, whereas shellDeps() and
  // UserStatus.instance are evaluated at each callback, so they need not be ready earlier.
  return [
    lazy(
      TechSupportSwitch,
      () =>
        new TechSupportSwitch(
          TechSupportPreference.instance,
          LogConsoleGUI.instance,
          () => shellDeps().resetContainer(),
          () => UserStatus.instance.reconnectMqttSession(),
        ),
    ),
  ];
}
