import { createServer, type Server } from 'node:http';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { DevState, DevUser } from './state';

/** The listeners stay on this machine: the broker is test and demo infrastructure. */
const HOST = '127.0.0.1';

/** One entry of a client's outgoing queue as the memory persistence keeps it. */
interface QueuedPacket {
  cmd: string;
  messageId?: number;
  brokerId?: string;
  brokerCounter?: number;
  payload?: Buffer;
}

interface SessionPersistence {
  outgoingUpdate(client: { id: string }, packet: QueuedPacket): Promise<void>;
  outgoingStream(client: { id: string }): AsyncIterable<QueuedPacket>;
  addSubscriptions(client: { id: string }, subs: { topic: string; qos: number }[]): Promise<void>;
  removeSubscriptions(client: { id: string }, topics: string[]): Promise<void>;
}

export function clientIdOf(loginId: bigint): string {
  return `u${loginId}`;
}

export function topicOf(loginId: bigint): string {
  return `u/${loginId}`;
}

/** A resume that never reports its end must not hold a user's messages for ever. */
const RESUME_LIMIT_MS = 10_000;

/**
 * Each user's publishes and reconnects, one after another. aedes hands a resumed session its queue
 * while new publishes already go out live, so a reconnect in the middle of a burst interleaved old
 * and new messages; a resume waits for the publishes before it and holds those after it.
 */
class UserLanes {
  private readonly lanes = new Map<string, Promise<void>>();

  run(clientId: string, task: () => Promise<void>): Promise<void> {
    const run = (this.lanes.get(clientId) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => undefined);
    this.lanes.set(clientId, tail);
    void tail.then(() => {
      if (this.lanes.get(clientId) === tail) this.lanes.delete(clientId);
    });
    return run;
  }
}

/** The MQTT broker: clients only receive on their own topic; only the server publishes. */
export class DevBroker {
  private stopFollowing: () => void = () => {};

  private constructor(
    readonly aedes: Aedes,
    private readonly http: Server,
    private readonly wss: WebSocketServer,
    private readonly lanes: UserLanes,
  ) {}

  static async start(state: DevState, port: number): Promise<DevBroker> {
    const lanes = new UserLanes();
    // Ends of the resumes under way, by connection: the connect is complete, or failed.
    const resuming = new Map<Client, () => void>();
    const aedes = await Aedes.createBroker({
      preConnect(client, packet, done) {
        void lanes.run(
          packet.clientId,
          () =>
            new Promise<void>((resolve) => {
              const timer = setTimeout(() => resuming.get(client)?.(), RESUME_LIMIT_MS);
              resuming.set(client, () => {
                clearTimeout(timer);
                resuming.delete(client);
                resolve();
              });
              done(null, true);
            }),
        );
      },
      authenticate(client, username, password, done) {
        const user = state.authenticate(username, password?.toString('utf8'));
        if (user && client.id === clientIdOf(user.loginId)) {
          done(null, true);
          return;
        }
        const error = new Error('bad credentials') as AuthenticateError;
        error.returnCode = 4;
        done(error, false);
      },
      authorizeSubscribe(client, subscription, done) {
        if (subscription.topic === `u/${loginIdOf(client)}`) done(null, subscription);
        else done(new Error('subscription refused'));
      },
      authorizePublish(client, _packet, done) {
        // client is null for messages the server itself publishes.
        done(client ? new Error('clients may not publish') : null);
      },
    });
    const resumed = (client: Client) => resuming.get(client)?.();
    for (const event of ['clientReady', 'clientError', 'connectionError', 'clientDisconnect'] as const) {
      aedes.on(event as 'clientReady', resumed);
    }
    const persistence = (aedes as unknown as { persistence: SessionPersistence }).persistence;
    keepPubrelsApart(persistence);
    keepUserSessions(persistence);
    const http = createServer();
    const wss = new WebSocketServer({ server: http });
    wss.on('connection', (socket) => {
      aedes.handle(createWebSocketStream(socket));
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, HOST, resolve);
    });
    const broker = new DevBroker(aedes, http, wss, lanes);
    broker.stopFollowing = state.followUsers({
      userCreated: (user) => broker.openSession(persistence, user),
      tokenChanged: (user) => broker.disconnectClient(clientIdOf(user.loginId)),
    });
    return broker;
  }

  /** The port the WebSocket listener is bound to (the one chosen by the system when started on 0). */
  get port(): number {
    const address = this.http.address();
    return typeof address === 'object' && address !== null ? address.port : 0;
  }

  /** The app's messages go at QoS 2; tests ask for 0 or 1 to try the client's other acknowledgement. */
  publish(topic: string, payload: string, qos: 0 | 1 | 2 = 2): Promise<void> {
    const send = () =>
      new Promise<void>((resolve, reject) => {
        this.aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos, retain: false, dup: false },
          (error) => (error ? reject(error) : resolve()),
        );
      });
    return topic.startsWith('u/') ? this.lanes.run(`u${topic.slice(2)}`, send) : send();
  }

  /** Ends the live connection of a user's client; its queued QoS 2 messages stay. */
  disconnectClient(clientId: string): void {
    const client = (this.aedes as unknown as { clients: Record<string, Client | undefined> }).clients[
      clientId
    ];
    client?.close();
  }

  async close(): Promise<void> {
    this.stopFollowing();
    for (const socket of this.wss.clients) socket.terminate();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  /** A real back end keeps a user's messages whether or not he ever connected. */
  private openSession(persistence: SessionPersistence, user: DevUser): void {
    const client = { id: clientIdOf(user.loginId) };
    persistence.addSubscriptions(client, [{ topic: topicOf(user.loginId), qos: 2 }]).catch((e: unknown) => {
      console.error(`devserver: no message queue for user ${user.loginId}`, e);
    });
  }
}

/**
 * The memory persistence replaces a queued message by a bare PUBREL without the broker ids it
 * matches entries by, so the next PUBREC's update matched that PUBREL and rewrote its packet id:
 * with two QoS 2 flows in flight one PUBREL was sent twice and the other never, and the client never
 * got that message. Turning the queued entry itself into the PUBREL keeps its ids and its place.
 */
function keepPubrelsApart(persistence: SessionPersistence): void {
  const update = persistence.outgoingUpdate.bind(persistence);
  persistence.outgoingUpdate = async (client, packet) => {
    if (packet.cmd !== 'pubrel') return update(client, packet);
    for await (const queued of persistence.outgoingStream(client)) {
      if (queued.messageId !== packet.messageId) continue;
      queued.cmd = 'pubrel';
      queued.payload = Buffer.alloc(0);
      return;
    }
    throw new Error('no such packet');
  };
}

/** A client's unsubscribe (at logout) ends its live delivery but not the queue of the user's topic. */
function keepUserSessions(persistence: SessionPersistence): void {
  const remove = persistence.removeSubscriptions.bind(persistence);
  persistence.removeSubscriptions = (client, topics) => {
    const own = client.id.startsWith('u') ? `u/${client.id.slice(1)}` : null;
    return remove(
      client,
      topics.filter((topic) => topic !== own),
    );
  };
}

function loginIdOf(client: Client): string {
  return client.id.startsWith('u') ? client.id.slice(1) : '';
}
