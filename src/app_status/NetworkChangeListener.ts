/*
 * Turns connectivity changes into MQTT reconnects through UserStatus. `subscribe` keeps the cancel
 * function it gets from the connectivity source, and `unsubscribe` calls and drops it, so
 * repeating either is harmless. A reconnect is started without waiting, and its failure is logged.
 */
import { Logger } from '../logs/Logger';
import type { Connectivity, ConnectivityResult } from '../platform/Connectivity';
import { browserConnectivity } from '../platform/Connectivity';
import { UserStatus } from './UserStatus';

const log = Logger.get('NetworkChangeListener');

/** Reconnects MQTT whenever the device comes onto Wi-Fi or mobile data. */
export class NetworkChangeListener {
  private static shared: NetworkChangeListener | null = null;

  static get instance(): NetworkChangeListener {
    NetworkChangeListener.shared ??= new NetworkChangeListener(
      browserConnectivity,
      () => UserStatus.instance,
    );
    return NetworkChangeListener.shared;
  }

  private cancel: (() => void) | null = null;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly userStatus: () => Pick<UserStatus, 'reconnectMqttSession'>,
  ) {}

  subscribe(): void {
    // Cancels an earlier registration first; otherwise a second `subscribe` would make one change
    // reconnect twice.
    this.unsubscribe();
    this.cancel = this.connectivity.onChange((result) => this.onChange(result));
  }

  unsubscribe(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private onChange(result: ConnectivityResult): void {
    // Losing the network ("none") is ignored too, as are ethernet, vpn and other.
    if (result !== 'wifi' && result !== 'mobile') return;
    log.info(`connectivity_change: ${result}`);
    this.userStatus()
      .reconnectMqttSession()
      .catch((e: unknown) => log.warning('reconnectMqttSession_fail', e));
  }
}
