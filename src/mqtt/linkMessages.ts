import type { LinkEvents, LinkOptions } from './BrokerLink';

/** An error as it crosses to the other thread: what the log shows of it. */
export interface PlainError {
  readonly name: string;
  readonly message: string;
}

/** What the page asks of the links' worker. */
export type LinkRequest =
  | { readonly op: 'open'; readonly link: number; readonly url: string; readonly options: LinkOptions }
  | {
      readonly op: 'subscribe';
      readonly link: number;
      readonly call: number;
      readonly topic: string;
      readonly renewal: boolean;
    }
  | { readonly op: 'unsubscribe'; readonly link: number; readonly call: number; readonly topic: string }
  | { readonly op: 'end'; readonly link: number; readonly call: number; readonly force: boolean }
  /** The page's answer to a message: stored (or dropped on purpose), or not. */
  | { readonly op: 'stored'; readonly seq: number; readonly ok: boolean };

/** What the links' worker tells the page. */
export type LinkReport =
  | { readonly op: 'ready' }
  | {
      readonly op: 'event';
      readonly link: number;
      readonly event: keyof LinkEvents;
      readonly error?: PlainError;
      readonly connected: boolean;
      readonly reconnecting: boolean;
    }
  | {
      readonly op: 'message';
      readonly link: number;
      readonly seq: number;
      readonly payload: Uint8Array;
      readonly messageId: number | undefined;
    }
  | { readonly op: 'done'; readonly call: number; readonly error?: PlainError };

/** The one end of a channel both sides need: a worker, its global scope, or a message port. */
export interface LinkPort<In, Out> {
  postMessage(message: Out, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<In>) => void) | null;
}

export function plainError(e: unknown): PlainError {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
}

export function errorOf(plain: PlainError): Error {
  const error = new Error(plain.message);
  error.name = plain.name;
  return error;
}
