import { AppException, LocalCode } from '../http/AppException';
import { Level, Logger } from '../logs/Logger';
import { ChannelCategory } from '../chat/model/ChannelCategory';
import { ChatPostMsg, msgKeyOf } from '../chat/model/ChatPostMsg';
import { MsgType } from '../chat/model/MsgType';
import { nextOnlineEvent } from '../platform/Connectivity';
import { DeliveryStream } from '../util/DeliveryStream';
import { ListenerSet } from '../util/ExternalStore';
import { Subject } from '../util/Subject';
import { AsyncLock } from '../util/AsyncLock';
import { RECEIPT_HOLD_MISSING, type BrokerLink, type LinkOptions, type OpenLink } from './BrokerLink';
import type { MqttStatus } from './MqttStatus';

const log = Logger.get('MyMqttClient');

/** The signed-in user as the global preferences hold it. */
export interface MqttLogin {
  readonly loginId: bigint | null;
  readonly loginToken: string | null;
}

/** Where the broker is, from the environment file. */
export interface MqttEndpoint {
  readonly mqttServerHost: string;
  readonly mqttServerPort: number;
  readonly isProd: boolean;
}

/** The reply envelope of "/chat/postMsg"; null when the reply had no envelope. */
export interface ChatPostReply {
  readonly code: string;
  readonly message: string | null;
}

/** Posts one envelope to "/chat/postMsg". */
export type ChatPostSender = (envelope: ChatPostMsg) => Promise<ChatPostReply | null>;

export interface MyMqttClientTimings {
  /** One connect attempt gives up after this; the attempt itself runs on. */
  readonly attemptMs: number;
  /** Wait for the broker's CONNACK per try. */
  readonly ackWaitMs: number;
  readonly ackTries: number;
  readonly reconnectPeriodMs: number;
  /** While sends wait for a lost link, the broker is tried again this often. */
  readonly relinkPeriodMs: number;
}

const defaultTimings: MyMqttClientTimings = {
  attemptMs: 10_000,
  ackWaitMs: 3_000,
  ackTries: 3,
  reconnectPeriodMs: 1_000,
  relinkPeriodMs: 5_000,
};

/** The server publishes its notices under this sender id. */
export const SERVER_SENDER_ID = -7n;

const SUCCESS = 'S00000';

/** Loads what links are made with; the library is large and no first screen draws with it. */
export type LinkLoader = () => Promise<OpenLink>;

/**
 * MQTT.js loads and works in a worker of its own: its module code alone is one long task on a
 * phone's main thread, and its packet work would share that thread with the screens.
 */
export const workerLinkLoader: LinkLoader = () => import('./workerLink').then((m) => m.workerLinks());

/** What a connection is made with, loaded on the first connect. */
interface MqttLibrary {
  readonly open: OpenLink;
  /** Keys a redelivered message without a key of its own. */
  readonly md5: (text: string) => string;
}

const libraries = new Map<LinkLoader, Promise<MqttLibrary>>();
let libraryHeld: Promise<void> = Promise.resolve();

/**
 * Holds the library's first loading until `until` resolves. Even in a worker its loading and first
 * connection compete with the first screens for the phone: the broker keeps what arrives for the
 * user's session meanwhile, and hands it over once the link is made.
 */
export function holdMqttLibraryUntil(until: Promise<void>): void {
  libraryHeld = until.catch(() => undefined);
}

/**
 * Loads once, when the first connection is made and the start-up no longer holds it; a failed
 * load is not kept, so that the next connect tries again.
 */
function loadMqttLibrary(load: LinkLoader): Promise<MqttLibrary> {
  let library = libraries.get(load);
  if (!library) {
    library = libraryHeld
      .then(() => Promise.all([load(), import('../util/CryptoUtil')]))
      .then(
        ([open, c]) => ({ open, md5: c.CryptoUtil.generateMd5 }),
        (e: unknown) => {
          libraries.delete(load);
          throw e;
        },
      );
    libraries.set(load, library);
  }
  return library;
}

/** A library whose links were lost with their worker is loaded anew, which starts another. */
function forgetMqttLibrary(load: LinkLoader, lost: MqttLibrary): void {
  const library = libraries.get(load);
  void library?.then(
    (held) => {
      if (held === lost && libraries.get(load) === library) libraries.delete(load);
    },
    () => undefined,
  );
}
// Stateless between calls without the stream option, so one decoder serves every payload.
const utf8 = new TextDecoder('utf-8', { fatal: true });
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function brokerUrl(endpoint: MqttEndpoint): string {
  const host = endpoint.mqttServerHost;
  // The token travels as the MQTT password: only a broker on this machine may be spoken to in the clear.
  const scheme = LOCAL_HOSTS.has(host) ? 'ws' : 'wss';
  return `${scheme}://${host}:${endpoint.mqttServerPort}`;
}

interface Link {
  readonly client: BrokerLink;
  readonly loginId: bigint;
  readonly topic: string;
}

/** The one link to the broker: receives on the user's own topic and routes envelopes by type. */
export class MyMqttClient {
  /** A delivery counts as received by the broker only once its listeners have stored it. */
  readonly normalMessageStream = new DeliveryStream<ChatPostMsg>();
  readonly signalMessageStream = new Subject<ChatPostMsg>();
  /** Its listener stores the call records; the broker's acknowledgement waits for it. */
  readonly roomMessageStream = new DeliveryStream<ChatPostMsg>();

  private readonly lock = new AsyncLock();
  private readonly statusListeners = new ListenerSet<(status: MqttStatus) => void>('MyMqttClient.status');
  private readonly timings: MyMqttClientTimings;
  private link: Link | null = null;
  private attempts = 0;
  private disposed = false;
  private status: MqttStatus = { kind: 'idle' };
  private relinking: Promise<boolean> | null = null;
  /** A lost link is being made again. */
  private relinkDue = false;
  private disposedSignal: () => void = () => {};
  private readonly disposal = new Promise<void>((resolve) => (this.disposedSignal = resolve));

  constructor(
    private readonly postMsg: ChatPostSender,
    private readonly login: MqttLogin,
    private readonly endpoint: MqttEndpoint,
    timings: Partial<MyMqttClientTimings> = {},
    /** Resolves when the device next reports a network. */
    private readonly onlineAgain: () => Promise<void> = nextOnlineEvent,
    private readonly links: LinkLoader = workerLinkLoader,
  ) {
    this.timings = { ...defaultTimings, ...timings };
  }

  subscribe(listener: (status: MqttStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  getSnapshot(): MqttStatus {
    return this.status;
  }

  get isConnected(): boolean {
    return this.link?.client.connected === true;
  }

  async connect(): Promise<boolean> {
    if (this.disposed) return false;
    if (this.isConnected) {
      log.fine('mqtt_has_already_connected');
      await this.subscribeTopic().catch(() => undefined);
      return true;
    }
    const loginId = this.login.loginId;
    const token = this.login.loginToken;
    if (loginId === null || !token) {
      log.warning(`mqtt_connect_before_logged_in,loginId:${loginId ?? 'null'}`);
      return false;
    }
    log.fine('mqtt_try_connect');
    let library: MqttLibrary;
    try {
      // Before the attempt's time limit: a slow fetch must not end an attempt that then goes on.
      library = await loadMqttLibrary(this.links);
    } catch (e) {
      log.severe('mqtt_library_load_fail', e);
      return false;
    }
    if (this.disposed) return false;
    let result = false;
    try {
      result = await this.lock.synchronized(async () => {
        if (this.isConnected) return true;
        const attempt = this.doConnect(loginId, token, library);
        let timer: ReturnType<typeof setTimeout> | undefined;
        const limit = new Promise<false>((resolve) => {
          timer = setTimeout(() => {
            log.fine('manual_timeout_mqtt_connect');
            resolve(false);
          }, this.timings.attemptMs);
        });
        const outcome = await Promise.race([
          attempt.catch((e: unknown) => {
            log.severe('mqtt_connect_error', e);
            return false;
          }),
          limit,
        ]).finally(() => clearTimeout(timer));
        log.fine(`retry_mqtt_connect_return:${outcome}`);
        return outcome;
      });
    } catch (e) {
      log.severe('synchronized_mqtt_connect_error', e);
      result = false;
    }
    log.fine(`synchronized_mqtt_connect_return:${result}`);
    return result;
  }

  async disconnect(): Promise<void> {
    const link = this.link;
    this.link = null;
    if (!link) return;
    const loginId = this.login.loginId;
    if (loginId !== null && link.client.connected) {
      await link.client.unsubscribe(`u/${loginId}`).catch((e: unknown) => {
        log.warning('mqtt_unsubscribe_error', e);
      });
    }
    await link.client.end(false).catch((e: unknown) => log.warning('mqtt_disconnect_error', e));
    this.updateStatus();
  }

  async publishMessage(envelope: ChatPostMsg): Promise<boolean> {
    try {
      if (!this.isConnected) await this.connect();
      if (!this.isConnected) throw new Error(`mqtt_not_connected at publish msg: ${envelope}`);
      const reply = await this.postMsg(envelope);
      if (reply === null) throw new AppException(LocalCode.noEnvelope, 'reply_without_envelope');
      if (reply.code !== SUCCESS) throw new AppException(reply.code, reply.message ?? '');
      return true;
    } catch (e) {
      log.severe(`publishMessage_error,${envelope}`, e);
      throw e;
    }
  }

  /**
   * Resolves true once the link is up, false when it is dropped for good (a logout). While it is
   * down the broker is tried again now and then, and at once when the device reports a network,
   * so that what waits on it goes out as soon as the link is back.
   */
  untilLinked(): Promise<boolean> {
    if (this.isConnected) return Promise.resolve(true);
    if (this.disposed) return Promise.resolve(false);
    this.relinking ??= this.relink().finally(() => (this.relinking = null));
    return this.relinking;
  }

  private async relink(): Promise<boolean> {
    while (!this.disposed) {
      if (await this.connect()) return true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const period = new Promise<void>(
        (resolve) => (timer = setTimeout(resolve, this.timings.relinkPeriodMs)),
      );
      await Promise.race([period, this.onlineAgain(), this.disposal]).finally(() => clearTimeout(timer));
    }
    return false;
  }

  /** Drops the link without telling the broker to forget the subscription, so queued messages wait. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.disposedSignal();
    const link = this.link;
    this.link = null;
    if (link) await link.client.end(true).catch(() => undefined);
    this.updateStatus();
    this.statusListeners.clear();
    this.normalMessageStream.close();
    this.signalMessageStream.close();
    this.roomMessageStream.close();
  }

  private async doConnect(loginId: bigint, token: string, library: MqttLibrary): Promise<boolean> {
    if (this.isConnected) return true;
    const options: LinkOptions = {
      clientId: `u${loginId}`,
      username: loginId.toString(),
      password: token,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: false,
      keepalive: this.endpoint.isProd ? 600 : 60,
      connectTimeout: this.timings.ackWaitMs,
      reconnectPeriod: this.timings.reconnectPeriodMs,
      resubscribe: true,
      // MQTT.js would otherwise build a buffer for each of the 65,536 packet ids before the first
      // packet goes out, a long stall on a phone; this link writes a handful of packets.
      writeCache: false,
    };
    this.attempts++;
    this.updateStatus();
    let client: BrokerLink;
    try {
      client = library.open(
        brokerUrl(this.endpoint),
        options,
        (payload, messageId) => this.onMessage(loginId, payload, messageId, library.md5),
        (e) => this.onUnstored(e),
      );
      // Lost even before its first CONNACK, it leaves a library that makes no more links.
      client.on('lost', () => forgetMqttLibrary(this.links, library));
      await this.awaitFirstConnack(client);
    } catch (e) {
      if (e instanceof Error && e.message.startsWith(RECEIPT_HOLD_MISSING)) {
        // Not a passing failure: every try fails so until the library is fixed.
        log.severe(`${RECEIPT_HOLD_MISSING},no link is made: acknowledgements would not wait for stores`, e);
      } else {
        log.severe('mqtt_connect_failure', e);
      }
      throw e;
    } finally {
      this.attempts--;
      this.updateStatus();
    }
    log.fine('mqtt_connect_status: connected');
    if (this.disposed) {
      void client.end(true).catch(() => undefined);
      return false;
    }
    const old = this.link;
    if (old) {
      old.client.end(true).catch((e: unknown) => log.severe('mqtt_old_client_disconnect_error', e));
    }
    const link: Link = { client, loginId, topic: `u/${loginId}` };
    this.wire(link);
    this.link = link;
    log.fine('mqtt_create_client');
    this.updateStatus();
    await this.subscribeNewLink(link);
    return true;
  }

  /**
   * Subscribes on the link just made. A session's backlog arrives right behind the CONNACK, and a
   * message of it that can be neither stored nor kept drops the transport on purpose, so that the
   * broker gives it again: on a slow phone that may come before the SUBACK. Only the subscription
   * failed then; the link is made and reconnects by itself, and the subscription is made on it
   * once it is back. A refusal on a link still up fails the attempt, as does a link that does not
   * come back (lost, replaced, ended) or drops again each time before its SUBACK.
   */
  private async subscribeNewLink(link: Link): Promise<void> {
    for (let tries = 1; ; tries++) {
      try {
        await this.subscribeTopic();
        return;
      } catch (e) {
        if (this.link !== link || link.client.connected || tries >= this.timings.ackTries) throw e;
      }
      log.warning(`mqtt_subscribe_cut_by_a_drop,try:${tries}`);
      if (!(await this.backAgain(link))) throw new Error('mqtt_link_not_back');
    }
  }

  /** True once the link is up again; false when it is lost, replaced or ended first. */
  private backAgain(link: Link): Promise<boolean> {
    if (link.client.connected) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const done = (up: boolean) => {
        if (settled) return;
        settled = true;
        offs.forEach((off) => off());
        resolve(up);
      };
      const offs = [
        link.client.on('connect', () => done(true)),
        link.client.on('lost', () => done(false)),
        link.client.on('close', () => {
          if (this.link !== link) done(false);
        }),
      ];
      void this.disposal.then(() => done(false));
    });
  }

  /** Resolves on the first CONNACK; a refusal or a failed transport ends the attempt at once. */
  private awaitFirstConnack(client: BrokerLink): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let silentTries = 0;
      const cleanup = () => offs.forEach((off) => off());
      const fail = (error: Error) => {
        cleanup();
        void client.end(true).catch(() => undefined);
        reject(error);
      };
      const offs = [
        client.on('connect', () => {
          cleanup();
          resolve();
        }),
        client.on('error', (error) => fail(error)),
        client.on('lost', (error) => fail(error)),
        client.on('close', () => {
          silentTries++;
          if (silentTries >= this.timings.ackTries) fail(new Error('mqtt_connect_state is not connected'));
        }),
      ];
    });
  }

  private wire(link: Link): void {
    const { client } = link;
    client.on('connect', () => {
      log.fine('mqtt_Connected');
      this.updateStatus();
      // MQTT 3.1 tells nothing of a kept session, so the subscription is renewed on every reconnect.
      if (this.link === link) {
        client.subscribe(link.topic, true).catch((e: unknown) => log.severe('mqtt_subscribed_failed', e));
      }
    });
    client.on('reconnect', () => {
      log.fine('mqtt_AutoReconnect');
      this.updateStatus();
    });
    client.on('close', () => {
      log.fine('mqtt_Disconnected');
      this.updateStatus();
    });
    client.on('offline', () => this.updateStatus());
    client.on('error', (e) => log.warning('mqtt_link_error', e));
    client.on('lost', (e) => this.onLost(link, e));
  }

  /**
   * The link will not come back by itself (its worker failed): a new one is made after the
   * reconnect period, and tried until it is up, as a lost transport is.
   */
  private onLost(link: Link, error: Error): void {
    if (this.link !== link) return;
    log.severe('mqtt_link_lost', error);
    this.link = null;
    if (this.disposed) return;
    this.relinkDue = true;
    this.updateStatus();
    setTimeout(() => {
      void this.untilLinked().finally(() => {
        this.relinkDue = false;
        this.updateStatus();
      });
    }, this.timings.reconnectPeriodMs);
  }

  private async subscribeTopic(): Promise<void> {
    const loginId = this.login.loginId;
    if (loginId === null) throw new Error('mqtt_subscribe_before_logged_in');
    const link = this.link;
    if (!link) return;
    try {
      await link.client.subscribe(`u/${loginId}`);
      log.fine(`mqtt_Subscribed topic: u/${loginId}`);
    } catch (e) {
      log.severe('mqtt_subscribed_failed', e);
      throw e;
    }
  }

  /**
   * Not acknowledged, so the broker delivers it again: the link has dropped its transport (MQTT.js
   * then reconnects), which beats a link that holds back every later message behind this one.
   */
  private onUnstored(error: unknown): void {
    // Once disposed the link is going anyway, and the broker keeps what was not acknowledged.
    if (this.disposed) log.fine('mqtt_message_left_with_broker');
    else log.severe('mqtt_message_not_stored', error);
  }

  /** Resolves once the envelope is stored or deliberately dropped; rejects when it is neither. */
  private async onMessage(
    loginId: bigint,
    payload: Uint8Array,
    messageId: number | undefined,
    md5: MqttLibrary['md5'],
  ): Promise<void> {
    let envelope: ChatPostMsg;
    let text: string;
    try {
      text = utf8.decode(payload);
      envelope = ChatPostMsg.fromJsonText(text);
    } catch {
      // The payload may hold a message: only its size is logged.
      log.warning(`onMessage_error,undecodable payload of ${payload.byteLength} bytes`);
      return;
    }
    // Only QoS 1 and 2 come again, with their ids; a message its sender keyed needs none of this,
    // but a room message's ext is its chat's, and any key in it is another message's.
    const keyed = msgKeyOf(envelope.ext) !== null && !MsgType.isRoom(envelope.type);
    if (messageId !== undefined && !keyed) {
      envelope.deliveryKey = `${messageId}:${md5(text)}`;
    }
    if (log.isLoggable(Level.FINE)) log.fine(`mqtt_chatPostMsg:${envelope}`);
    if (envelope.topicId !== loginId) {
      log.warning(`onMessage_refused,foreign topicId:${envelope}`);
      return;
    }
    if (envelope.channel === ChannelCategory.serverPush.code && envelope.uid !== SERVER_SENDER_ID) {
      log.warning(`onMessage_refused,forged server notice:${envelope}`);
      return;
    }
    ChannelCategory.handleChannel(envelope);
    if (MsgType.isSignal(envelope.type)) this.signalMessageStream.next(envelope);
    else if (MsgType.isRoom(envelope.type)) await this.roomMessageStream.deliver(envelope);
    else await this.normalMessageStream.deliver(envelope);
  }

  private updateStatus(): void {
    const next = this.computeStatus();
    if (next.kind === this.status.kind) return;
    this.status = next;
    this.statusListeners.call(next);
  }

  private computeStatus(): MqttStatus {
    if (this.disposed) return { kind: 'disposed' };
    const client = this.link?.client;
    if (client?.connected) return { kind: 'connected' };
    if (this.attempts > 0) return { kind: 'connecting' };
    if (client?.reconnecting || (!client && this.relinkDue)) return { kind: 'reconnecting' };
    return client ? { kind: 'offline' } : { kind: 'idle' };
  }
}
