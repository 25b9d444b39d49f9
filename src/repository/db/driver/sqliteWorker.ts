/// <reference lib="webworker" />
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadSqlite3 } from './loadSqlite3';
import { SqliteEngine } from './SqliteEngine';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

// Each open file takes its own slot plus its journal and temporary files.
const SLOTS_PER_FILE = 3;

let pool: Promise<SAHPoolUtil> | null = null;
const engines = new Map<number, SqliteEngine>();
let nextHandle = 1;

function sahPool(): Promise<SAHPoolUtil> {
  pool ??= loadSqlite3().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 }));
  return pool;
}

async function open(fileName: string): Promise<number> {
  const [sqlite3, util] = await Promise.all([loadSqlite3(), sahPool()]);
  await util.reserveMinimumCapacity(util.getFileCount() + SLOTS_PER_FILE + engines.size * SLOTS_PER_FILE);
  const db = new util.OpfsSAHPoolDb(`/${fileName}`);
  // The pool lends each file to one connection only, so this one may keep its lock between
  // transactions: its journal then stays open instead of being created and deleted for each one.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  const handle = nextHandle++;
  engines.set(handle, new SqliteEngine(sqlite3, db));
  return handle;
}

function engine(handle: number): SqliteEngine {
  const found = engines.get(handle);
  if (!found) throw new Error(`db_not_open: ${handle}`);
  return found;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    // The engine alone: it touches no file, so a tab that does not own the pool may ask for it too.
    case 'load':
      await loadSqlite3();
      return undefined;
    case 'open':
      return open(request.fileName);
    case 'exec':
      return engine(request.handle).exec(request.sql);
    case 'query':
      return engine(request.handle).query(request.sql, request.params);
    case 'run':
      return engine(request.handle).run(request.sql, request.params);
    case 'runEach':
      return engine(request.handle).runEach(request.sql, request.paramsList);
    case 'batch':
      return engine(request.handle).batch(request.steps, request.nested);
    case 'close': {
      engine(request.handle).close();
      engines.delete(request.handle);
      return undefined;
    }
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Requests are handled strictly in arrival order: an open awaits the pool, so later requests wait for it.
let chain: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      reply = { id: request.id, ok: false, name: error.name, message: error.message };
    }
    scope.postMessage(reply);
  });
};
