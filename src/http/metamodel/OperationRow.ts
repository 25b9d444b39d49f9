/**
 * One REST operation as data: the client is built from a table of these rows, so that adding an
 * endpoint is adding one row.
 */
export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * How a query value is written: integers in decimal (number or bigint), text as is, booleans as
 * "true"/"false", times in local or UTC ISO form, lists as repeated pairs, maps as "name.key" pairs.
 */
export type QueryType = 'int' | 'double' | 'text' | 'bool' | 'time' | 'utcTime' | 'list' | 'map';

export interface QueryParamSpec {
  readonly name: string;
  readonly type: QueryType;
  /** May be absent; an absent value is left out of the query string. */
  readonly optional?: boolean;
  /** Sent when the caller gives no value ("pageNumber" "1" and the like). */
  readonly defaultValue?: string;
}

export interface OperationRow {
  /** The operation's name on `AppClient`, unique over the table. */
  readonly name: string;
  readonly verb: HttpVerb;
  /** Path below the API base URL and prefix, e.g. "/auth/login". */
  readonly path: string;
  /** Query parameters in the order they are sent. */
  readonly query: readonly QueryParamSpec[];
  /** Name of the body's wire record type, or "text" for a plain-text body; absent when there is no body. */
  readonly body?: string;
  /** Name of the reply type registered with the converter registry, or `TEXT_REPLY` / `UNTYPED_REPLY`. */
  readonly reply: string;
  /** Cache headers with their templates, e.g. { cache_key_prefix: 'stageFindAll_{sid}' }. */
  readonly cacheHeaders?: Readonly<Record<string, string>>;
  /** Content type of the body when it is not JSON (the error report posts plain text). */
  readonly contentType?: string;
}

/** Reply of an operation that answers plain text instead of an envelope (the error report). */
export const TEXT_REPLY = 'text';
/** Reply of an operation whose answer is never decoded (cache eviction). */
export const UNTYPED_REPLY = 'untyped';
