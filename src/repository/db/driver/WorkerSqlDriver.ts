/*
 * Sends SQL work from the page to a dedicated worker and hands the answers back as promises. An
 * open asks the shared worker for a numeric handle, and the backend of the returned driver puts
 * that handle into each later message. Replies are matched to callers by request id. When the
 * worker reports an error, the waiting calls are rejected and the next open or preload starts a
 * fresh worker, while drivers opened earlier stay bound to the failed one and keep rejecting.
 */
import { Logger } from '../../../logs/Logger';
import type { RunResult, SqlRow, SqlStep, SqlValue } from './SqlDriver';
import { SerialDriver, type SqlBackend } from './SerialDriver';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

const log = Logger.get('DatabaseWorker');

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// Distributes Omit over the request union so each variant keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The one database worker of the page; the OPFS pool it holds may be installed only once. */
class DatabaseWorker {
  private static current: DatabaseWorker | null = null;
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Never cleared once set: later calls on this instance reject at once, since a terminated worker
   * would leave them waiting without an answer.
   */
  private failure: Error | null = null;

  static get(): DatabaseWorker {
    DatabaseWorker.current ??= new DatabaseWorker();
    return DatabaseWorker.current;
  }

  private constructor() {
    this.worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    this.worker.onerror = (event: ErrorEvent) => {
      const error = new Error(`db_worker_failed: ${event.message}`);
      log.severe('worker_fail', error);
      this.failure = error;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      // The next open starts a fresh worker instead of waiting on this one forever.
      if (DatabaseWorker.current === this) DatabaseWorker.current = null;
      this.worker.terminate();
    };
  }

  /**
   * Files the promise's two callbacks under a new id and posts the request with that id; `settle`
   * finishes the promise when the reply comes. `T` is the caller's claim about the result and is
   * not checked at run time.
   */
  call<T>(body: RequestBody): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    // A reply with no waiting entry is dropped, for instance one that arrives after `onerror`
    // emptied the map.
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) {
      waiting.resolve(reply.result);
    } else {
      const error = new Error(reply.message);
      // The reply carries an error as plain name and message, so the name is put back here for
      // callers that tell errors apart by it.
      error.name = reply.name;
      waiting.reject(error);
    }
  }
}

class WorkerBackend implements SqlBackend {
  constructor(
    private readonly worker: DatabaseWorker,
    private readonly handle: number,
  ) {}

  exec(sql: string): Promise<void> {
    return this.worker.call({ op: 'exec', handle: this.handle, sql });
  }

  query(sql: string, params: readonly SqlValue[] | undefined): Promise<SqlRow[]> {
    return this.worker.call({ op: 'query', handle: this.handle, sql, params });
  }

  run(sql: string, params: readonly SqlValue[] | undefined): Promise<RunResult> {
    return this.worker.call({ op: 'run', handle: this.handle, sql, params });
  }

  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<RunResult[]> {
    return this.worker.call({ op: 'runEach', handle: this.handle, sql, paramsList });
  }

  batch(steps: readonly SqlStep[], nested: boolean): Promise<RunResult[]> {
    return this.worker.call({ op: 'batch', handle: this.handle, steps, nested });
  }

  close(): Promise<void> {
    return this.worker.call({ op: 'close', handle: this.handle });
  }
}

/** Fetches and compiles the engine in the worker, ahead of the first open. */
export function preloadWorkerEngine(): Promise<void> {
  return DatabaseWorker.get().call<void>({ op: 'load' });
}

/** A persistent file of the page's origin, kept by the worker in the OPFS pool. */
export async function openWorkerSqlDriver(fileName: string): Promise<SerialDriver> {
  const worker = DatabaseWorker.get();
  // The handle has meaning only inside the worker that issued it, so the backend below keeps the
  // two together.
  const handle = await worker.call<number>({ op: 'open', fileName });
  return new SerialDriver(fileName, new WorkerBackend(worker, handle));
}
