import { Subject } from '../../util/Subject';

/**
 * The strategy change stream: ids of strategies of which something changed. Announcing only
 * queues the id; listeners run in a later turn, never inside the write that announced, and one
 * that throws does not keep the others from hearing it.
 */
export class StrategyChangeStream {
  private readonly subject = new Subject<string>('StrategyChangeStream');

  subscribe(listener: (sid: string) => void): () => void {
    return this.subject.subscribe(listener);
  }

  announce(sid: string): void {
    queueMicrotask(() => this.subject.next(sid));
  }

  get listenerCount(): number {
    return this.subject.listenerCount;
  }
}
