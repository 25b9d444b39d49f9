import { Logger } from '../../logs/Logger';

const log = Logger.get('ForcedLogout');

/**
 * The one hook a login error pulls. It fires once per sign-in: replies that carry the code while
 * the logout runs (its own server call among them) must not start it again, nor wait for it.
 */
export class ForcedLogout {
  private handler: (() => Promise<void>) | null = null;
  private fired = false;

  setHandler(handler: () => Promise<void>): void {
    this.handler = handler;
  }

  /** Called after the next sign-in. */
  rearm(): void {
    this.fired = false;
  }

  async trigger(): Promise<void> {
    if (this.fired) return;
    this.fired = true;
    if (!this.handler) {
      log.warning('forcedLogout_no_handler');
      return;
    }
    try {
      await this.handler();
    } catch (e) {
      log.severe('forcedLogout_fail', e);
    }
  }
}
