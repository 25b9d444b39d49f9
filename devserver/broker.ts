import { createServer, type Server } from 'node:http';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { DevState } from './state.ts';

/** The MQTT broker: clients only receive on their own topic; only the server publishes. */
export class DevBroker {
  private constructor(
    readonly aedes: Aedes,
    private readonly http: Server,
    private readonly wss: WebSocketServer,
  ) {}

  static async start(state: DevState, port: number): Promise<DevBroker> {
    const aedes = await Aedes.createBroker({
      authenticate(client, username, password, done) {
        const user = state.authenticate(username, password?.toString('utf8'));
        if (user && client.id === `u${user.loginId}`) {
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
    const http = createServer();
    const wss = new WebSocketServer({ server: http });
    wss.on('connection', (socket) => {
      aedes.handle(createWebSocketStream(socket));
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, resolve);
    });
    return new DevBroker(aedes, http, wss);
  }

  /** The port the WebSocket listener is bound to (the one chosen by the system when started on 0). */
  get port(): number {
    const address = this.http.address();
    return typeof address === 'object' && address !== null ? address.port : 0;
  }

  publish(topic: string, payload: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.aedes.publish(
        { cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 2, retain: false, dup: false },
        (error) => (error ? reject(error) : resolve()),
      );
    });
  }

  /** Ends the live connection of a user's client; its queued QoS 2 messages stay. */
  disconnectClient(clientId: string): void {
    const client = (this.aedes as unknown as { clients: Record<string, Client | undefined> }).clients[
      clientId
    ];
    client?.close();
  }

  async close(): Promise<void> {
    for (const socket of this.wss.clients) socket.terminate();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}

function loginIdOf(client: Client): string {
  return client.id.startsWith('u') ? client.id.slice(1) : '';
}
