import type { AddressInfo } from 'node:net';
import { parseJson, startDevServer, type DevServer } from '../../../devserver/main';
import { createTicket, setNextTicketId } from '../../../devserver/routes/ticket';
import { AppClient } from '../../http/AppClient';
import { testWaits } from '../../test/waits';
import { FromJsonFactoryRegistry } from '../../http/converter/FromJsonFactoryRegistry';
import { chatPostSenderOf } from '../chatPostSenderOf';
import { openLocalLink } from '../localLink';
import {
  MyMqttClient,
  type ChatPostSender,
  type LinkLoader,
  type MqttLogin,
  type MyMqttClientTimings,
} from '../MyMqttClient';

/** Links made by MQTT.js in this thread: Node has no Web Worker. */
export const localLinks: LinkLoader = async () => openLocalLink;

/** A signed-in user of the devserver, as the app's preferences would hold him. */
export interface DevSession extends MqttLogin {
  readonly loginId: bigint;
  readonly loginToken: string;
}

/** A devserver with its broker on ephemeral ports, for tests and benchmarks that need the real relay. */
export class DevHarness {
  private constructor(
    readonly server: DevServer,
    readonly api: string,
  ) {}

  /**
   * Also loads the reply readers of the later areas, as the running app has them once its first
   * screen is up: otherwise the first call of a client that needs one of them waits for those
   * modules to load (half a second idle, several on a busy machine), inside whichever test made it.
   */
  static async start(): Promise<DevHarness> {
    const [server] = await Promise.all([
      startDevServer({ port: 0, mqttPort: 0, testMode: true }),
      FromJsonFactoryRegistry.loadDeferred(),
    ]);
    const port = (server.app.server.address() as AddressInfo).port;
    return new DevHarness(server, `http://127.0.0.1:${port}/api`);
  }

  get mqttPort(): number {
    return this.server.ctx.broker.port;
  }

  signIn(email: string): DevSession {
    const { state } = this.server.ctx;
    const user = state.findByEmail(email) ?? state.createUser(email);
    const token = state.issueToken(user);
    return { loginId: user.loginId, loginToken: token };
  }

  /** A ticket of `customer` with `consultant`, as a settled enrolment leaves it, under `id` when given; its id. */
  openTicket(customer: bigint, consultant: bigint, id?: bigint): bigint {
    if (id !== undefined) setNextTicketId(this.server.ctx.state, id);
    return createTicket(
      this.server.ctx.state,
      {
        cid: consultant,
        serSeq: 1n,
        uid: customer,
        objUid: null,
        days: 3n,
        emergency: null,
        cusStrategy: null,
        subjTxId: 'test',
        serName: '测试服务',
        amount: 0n,
        problem: '',
        expect: '',
      },
      new Date(),
    ).id;
  }

  async call(
    method: string,
    path: string,
    session: DevSession | null,
    body?: string,
  ): Promise<{ code: string; message: string | null; body: unknown }> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (session) {
      headers.uid = session.loginId.toString();
      headers.token = session.loginToken;
    }
    const response = await fetch(`${this.api}${path}`, { method, headers, body });
    return parseJson(await response.text()) as { code: string; message: string | null; body: unknown };
  }

  /** The app's REST client, signed in as the given user. */
  appClient(session: DevSession): AppClient {
    return AppClient.create(
      { apiBaseUrl: this.api, apiPathPrefix: '/api', enableLog: false },
      {
        identity: {
          loginId: () => session.loginId,
          token: () => session.loginToken,
          appVersion: () => '0.1.0',
          os: () => 'android_14',
        },
        presenter: { showError: () => {} },
      },
    );
  }

  /** Posts envelopes through the app's REST client, as the given user. */
  poster(session: DevSession): ChatPostSender {
    return chatPostSenderOf(this.appClient(session));
  }

  mqttClient(
    session: MqttLogin & { loginId: bigint | null },
    options: {
      poster?: ChatPostSender;
      port?: number;
      timings?: Partial<MyMqttClientTimings>;
      onlineAgain?: () => Promise<void>;
      links?: LinkLoader;
    } = {},
  ): MyMqttClient {
    const poster =
      options.poster ??
      (session.loginId !== null && session.loginToken
        ? this.poster(session as DevSession)
        : async () => null);
    return new MyMqttClient(
      poster,
      session,
      { mqttServerHost: '127.0.0.1', mqttServerPort: options.port ?? this.mqttPort, isProd: false },
      options.timings,
      options.onlineAgain,
      options.links ?? localLinks,
    );
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/** A stream a test can listen to: a subject, or a delivery stream whose listeners hold its acknowledgement. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** The next value the subject emits, or a rejection after the time limit (by default the tests' polling limit). */
export function nextValue<T>(subject: Subscribable<T>, timeoutMs: number = testWaits.poll): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('nextValue_timeout'));
    }, timeoutMs);
    const unsubscribe = subject.subscribe((value) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(value);
    });
  });
}

/** Collects every value the subject emits until the returned function is called. */
export function collect<T>(subject: Subscribable<T>): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const stop = subject.subscribe((value) => values.push(value));
  return { values, stop };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
