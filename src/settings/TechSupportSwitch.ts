import { Logger } from '../logs/Logger';

const log = Logger.get('TechSupportSwitch');

export interface TechSupportFlag {
  getEnabled(): boolean;
  setEnabled(enabled: boolean): Promise<boolean>;
  verifyToken(text: string): boolean;
}

export interface LogConsoleControl {
  init(): void;
  dispose(): void;
}

/**
 * Turns the support mode on or off. The container is rebuilt so that every service picks up the
 * logging mode, and the open database stays open. The rebuild closes the message connection, so a
 * signed-in user's is brought up again: otherwise no message would arrive until the next resume.
 */
export class TechSupportSwitch {
  constructor(
    private readonly flag: TechSupportFlag,
    private readonly logConsole: LogConsoleControl,
    private readonly rebuildContainer: () => Promise<void>,
    private readonly reconnectMessages: () => Promise<void>,
  ) {}

  get enabled(): boolean {
    return this.flag.getEnabled();
  }

  verify(passcode: string): boolean {
    return this.flag.verifyToken(passcode);
  }

  async switchOn(): Promise<void> {
    await this.flag.setEnabled(true);
    this.logConsole.init();
    await this.rebuild();
  }

  async switchOff(): Promise<void> {
    await this.flag.setEnabled(false);
    this.logConsole.dispose();
    await this.rebuild();
  }

  private async rebuild(): Promise<void> {
    await this.rebuildContainer();
    this.reconnectMessages().catch((e: unknown) => log.warning('reconnect_after_rebuild_fail', e));
  }
}
