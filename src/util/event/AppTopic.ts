import { Logger } from '../../logs/Logger';
import type { AbstractEvent } from './AbstractEvent';
import { RefreshDataEvent } from './RefreshDataEvent';
import type { RefreshEvent } from './RefreshEvent';

const log = Logger.get('AppTopic');

interface Listener<E> {
  readonly member: RefreshEvent;
  readonly deliver: (event: E) => void;
  active: boolean;
}

/** One broadcast channel: each event goes, shortly after, to the listeners present when it was published. */
class Channel<E> {
  private readonly listeners = new Set<Listener<E>>();

  constructor(private readonly memberOf: (event: E) => RefreshEvent) {}

  publish(event: E): void {
    const member = this.memberOf(event);
    const targets = [...this.listeners].filter((l) => l.member === member);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        // A page that closed between publication and delivery must not be called.
        if (!listener.active) continue;
        try {
          listener.deliver(event);
        } catch (e) {
          log.severe(`deliver_fail: ${member.name}`, e);
        }
      }
    });
  }

  subscribe(member: RefreshEvent, deliver: (event: E) => void): () => void {
    const listener: Listener<E> = { member, deliver, active: true };
    this.listeners.add(listener);
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }
}

/** The app-wide bus by which services and pages that do not know each other ask for a reload. */
export class AppTopic {
  private static readonly plain = new Channel<RefreshEvent>((member) => member);
  private static readonly data = new Channel<AbstractEvent>((event) => event.event);

  private constructor() {}

  static publish(member: RefreshEvent): void {
    AppTopic.plain.publish(member);
  }

  /** Returns the function that withdraws the subscription. */
  static subscribe(member: RefreshEvent, callback: () => void): () => void {
    return AppTopic.plain.subscribe(member, () => callback());
  }

  static publishData(event: AbstractEvent): void {
    AppTopic.data.publish(event);
  }

  /**
   * The callback gets the data of a `RefreshDataEvent`, and any other event itself (such as a chat's
   * disable event). The type parameter is the subscriber's promise about what is published there.
   */
  static subscribeData<T>(member: RefreshEvent, callback: (value: T) => void): () => void {
    return AppTopic.data.subscribe(member, (event) => {
      callback((event instanceof RefreshDataEvent ? event.data : event) as T);
    });
  }
}
