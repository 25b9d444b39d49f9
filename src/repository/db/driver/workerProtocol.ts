/*
 * Defines the messages between the page and the database worker: `op` decides which other fields a
 * request has, and a reply repeats the request's `id` so that the page can find the waiting
 * caller.
 */
import type { SqlStep, SqlValue } from './SqlDriver';

export type WorkerRequest = { id: number } & (
  | { op: 'load' }
  | { op: 'open'; fileName: string }
  | { op: 'exec'; handle: number; sql: string }
  | { op: 'query'; handle: number; sql: string; params: readonly SqlValue[] | undefined }
  | { op: 'run'; handle: number; sql: string; params: readonly SqlValue[] | undefined }
  | { op: 'runEach'; handle: number; sql: string; paramsList: readonly (readonly SqlValue[])[] }
  | { op: 'batch'; handle: number; steps: readonly SqlStep[]; nested: boolean }
  | { op: 'close'; handle: number }
);

export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; name: string; message: string };
