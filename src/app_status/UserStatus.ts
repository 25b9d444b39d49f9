import { Logger } from '../logs/Logger';
import { shellDeps } from './shellDeps';
import type { ShellDeps } from './shellDeps';

const log = Logger.get('UserStatus');

/** Keeps the MQTT session in step with who is signed in. Collaborators are resolved at each call. */
export class UserStatus {
  private static shared: UserStatus | null = null;

  static get instance(): UserStatus {
    UserStatus.shared ??= new UserStatus(shellDeps);
    return UserStatus.shared;
  }

  constructor(private readonly deps: () => ShellDeps) {}

  /** Disconnects, deletes the server's session and connects again; nothing while signed out. */
  async reconnectMqttSession(): Promise<void> {
    if (this.deps().loginId() === null) return;
    await this.clearMqttSession();
    await this.deps().mqtt().connect();
  }

  async clearMqttSession(): Promise<void> {
    const deps = this.deps();
    await deps.mqtt().disconnect();
    const loginId = deps.loginId();
    if (loginId === null) return;
    try {
      await deps.deleteChatSession(loginId);
    } catch (e) {
      // The reply is not examined; a session the server keeps only delays queued messages.
      log.warning('clearMqttSession_deleteSession_fail', e);
    }
  }

  /** When the server itself ended the login, the connection and its session are left alone. */
  async clear(fromServer: boolean): Promise<void> {
    await this.clearNotification();
    if (!fromServer) await this.clearMqttSession();
  }

  async clearNotification(): Promise<void> {
    await this.deps().dismissAllNotification();
  }
}
