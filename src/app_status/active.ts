import { Logger } from '../logs/Logger';
import { shellDeps } from './shellDeps';
import type { ShellDeps } from './shellDeps';

const log = Logger.get('App');

/**
 * The root screen's "user is here" step, at creation and every resume: reports the active time and
 * makes sure MQTT is connected, waiting for neither. Nothing happens while signed out.
 */
export function activeNow(deps: ShellDeps = shellDeps()): void {
  try {
    const loginId = deps.loginId();
    if (loginId === null) return;
    deps.reportActiveTime(loginId, new Date()).catch((e: unknown) => log.warning('active_report_fail', e));
    deps
      .mqtt()
      .connect()
      .catch((e: unknown) => log.warning('active_connect_fail', e));
  } catch (e) {
    // A resume must never take the screen down.
    log.warning('active_fail', e);
  }
}
