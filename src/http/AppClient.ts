import type { ApiResponse, SentRequest } from './ApiResponse';
import { AbstractJsonResult } from './envelope/AbstractJsonResult';
import { FromJsonFactoryRegistry } from './converter/FromJsonFactoryRegistry';
import { stringifyJson } from './converter/JsonCodec';
import { JsonSerializableConverter, decodeErrorBody } from './converter/JsonSerializableConverter';
import type { ReplyTypeEntry } from './converter/ReplyTypeEntry';
import type { ErrorPresenter } from './ErrorPresenter';
import type { FetchFn } from './FetchHttpClient';
import type { HttpCacheManager } from './cache/HttpCacheManager';
import { HttpClientFactory } from './HttpClientFactory';
import type { HttpRequest, RequestInterceptor } from './HttpRequest';
import { defaultHttpTimeouts, type HttpSender, type HttpTimeouts, type WireRequest } from './HttpSender';
import { ErrorHandleResponseInterceptor } from './interceptor/ErrorHandleResponseInterceptor';
import { ForcedLogout } from './interceptor/ForcedLogout';
import { HttpLoggingInterceptor } from './interceptor/HttpLoggingInterceptor';
import { LoginTokenRequestInterceptor } from './interceptor/LoginTokenRequestInterceptor';
import { QueryParamConverterInterceptor } from './interceptor/QueryParamConverterInterceptor';
import type { ResponseInterceptor } from './interceptor/ResponseInterceptor';
import { StatsRequestInterceptor } from './interceptor/StatsRequestInterceptor';
import { TEXT_REPLY, UNTYPED_REPLY, type OperationRow } from './metamodel/OperationRow';
import type { ArgsParam, OperationName, ReplyOf } from './metamodel/OperationTypes';
import { operations } from './metamodel/operations';
import { Logger } from '../logs/Logger';
import { buildQueryString, type QueryEntry, type QueryValue } from './QueryString';
import type { RequestIdentity } from './RequestIdentity';
import { OssGenPresignedUrl, OssGenPresignedUrlResponse } from './model/oss/OssGenPresignedUrl';

export interface ClientSettings {
  /** Base URL, e.g. "http://localhost:8787/api"; the prefix is added when the URL does not end with it. */
  readonly apiBaseUrl: string;
  /** The prefix alone, e.g. "/api". */
  readonly apiPathPrefix: string;
  /** Verbose logging: every exchange is written to the log, secrets masked. */
  readonly enableLog: boolean;
  readonly timeouts?: HttpTimeouts;
  /** Moves object-store URLs behind the environment's server path; absent when none is set. */
  readonly rewriteObjectUrl?: (url: string) => string;
}

export interface AppInterceptors {
  readonly errorHandle: ErrorHandleResponseInterceptor;
  readonly loginToken: LoginTokenRequestInterceptor;
  readonly queryParam: QueryParamConverterInterceptor;
  readonly stats: StatsRequestInterceptor;
}

export interface AppClientOptions {
  readonly settings: ClientSettings;
  readonly interceptors: AppInterceptors;
  /** The client stack; by default `HttpClientFactory.apiClient` over fetch. */
  readonly http?: HttpSender;
  readonly replyTypes?: ReadonlyMap<string, ReplyTypeEntry>;
  /**
   * Adds readers to `replyTypes` that are fetched on demand; by default the registry's deferred
   * groups when `replyTypes` is the registry's own map, none for another map.
   */
  readonly loadReplyTypes?: () => Promise<void>;
}

/** Seams for `AppClient.create`: who is signed in, how errors are shown, what a login error does. */
export interface AppClientSeams {
  readonly identity: RequestIdentity;
  readonly presenter: ErrorPresenter;
  readonly forcedLogout?: ForcedLogout;
  readonly fetch?: FetchFn;
  /** The response store; by default the process's one. */
  readonly httpCache?: HttpCacheManager;
}

export type OperationMethods = {
  readonly [N in OperationName]: (...args: ArgsParam<N>) => Promise<ApiResponse<ReplyOf<N>>>;
};

const log = Logger.get('AppClient');

const rowsByName: ReadonlyMap<string, OperationRow> = new Map(
  (operations as readonly OperationRow[]).map((row) => [row.name, row]),
);

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppClient extends OperationMethods {}

/**
 * The one REST client: each operation of the table is `call(name, args)` and, the same, a method
 * of that name. A call never throws for an error status or an error envelope; callers judge the
 * reply with `AppClient.isSuccessful`. Transport failures throw `AppException` "L00998".
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppClient {
  /** The base URL with its prefix and one "/", to which an operation's path is added. */
  private readonly apiRoot: string;
  private readonly http: HttpSender;
  private readonly converter: JsonSerializableConverter;
  private readonly replyTypes: ReadonlyMap<string, ReplyTypeEntry>;
  private readonly loadReplyTypes: (() => Promise<void>) | null;
  private readonly requestSteps: readonly RequestInterceptor[];
  private readonly responseSteps: readonly ResponseInterceptor[];
  private readonly logging: HttpLoggingInterceptor | null;
  private readonly rewriteObjectUrl: ((url: string) => string) | null;
  private readonly targets = new Map<string, Target>();

  constructor(options: AppClientOptions) {
    const { settings, interceptors } = options;
    const baseUrl = withPrefix(new URL(settings.apiBaseUrl), settings.apiPathPrefix);
    this.apiRoot = `${baseUrl.origin}${baseUrl.pathname.replace(/\/+$/, '')}/`;
    this.http =
      options.http ??
      HttpClientFactory.apiClient(settings.apiPathPrefix, settings.timeouts ?? defaultHttpTimeouts);
    const registry = FromJsonFactoryRegistry.fromJsonFactories;
    this.replyTypes = options.replyTypes ?? registry;
    this.loadReplyTypes =
      options.loadReplyTypes ??
      (this.replyTypes === registry ? () => FromJsonFactoryRegistry.loadDeferred() : null);
    this.converter = new JsonSerializableConverter(this.replyTypes);
    this.logging = settings.enableLog ? new HttpLoggingInterceptor() : null;
    this.rewriteObjectUrl = settings.rewriteObjectUrl ?? null;
    this.requestSteps = [interceptors.loginToken, interceptors.queryParam, interceptors.stats];
    this.responseSteps = [...(this.logging ? [this.logging] : []), interceptors.errorHandle];
    for (const row of rowsByName.values()) {
      if (row.name in this) throw new Error(`operation_name_taken:${row.name}`);
      Object.defineProperty(this, row.name, {
        value: (args?: CallArgs) => this.send(row, args ?? {}),
        enumerable: false,
      });
    }
  }

  /** Builds the client with its four interceptors over the given seams. */
  static create(settings: ClientSettings, seams: AppClientSeams): AppClient {
    const replyTypes = FromJsonFactoryRegistry.fromJsonFactories;
    const forcedLogout = seams.forcedLogout ?? new ForcedLogout();
    return new AppClient({
      settings,
      replyTypes,
      http:
        seams.fetch || seams.httpCache
          ? HttpClientFactory.apiClient(
              settings.apiPathPrefix,
              settings.timeouts ?? defaultHttpTimeouts,
              seams.fetch,
              seams.httpCache,
            )
          : undefined,
      interceptors: {
        errorHandle: new ErrorHandleResponseInterceptor(
          seams.presenter,
          forcedLogout,
          settings.apiPathPrefix,
          replyTypes,
        ),
        loginToken: new LoginTokenRequestInterceptor(seams.identity),
        queryParam: new QueryParamConverterInterceptor(),
        stats: new StatsRequestInterceptor(seams.identity),
      },
    });
  }

  /** Status 2xx and an envelope whose code is "S00000". */
  static isSuccessful(reply: ApiResponse<unknown>): boolean {
    return reply.isSuccessful && reply.body instanceof AbstractJsonResult && reply.body.isSuccessful();
  }

  call<N extends OperationName>(name: N, ...args: ArgsParam<N>): Promise<ApiResponse<ReplyOf<N>>> {
    const row = rowsByName.get(name);
    if (!row) throw new Error(`unknown_operation:${name}`);
    const given = args[0] as unknown as CallArgs | undefined;
    return this.send(row, given ?? {}) as Promise<ApiResponse<ReplyOf<N>>>;
  }

  /** Presigned upload and download URLs, rewritten for the environment's server path when it has one. */
  async ossGenPresignedUrl(
    selfUid: bigint,
    type: string,
    cSignId: bigint,
    cSign: string,
  ): Promise<ApiResponse<OssGenPresignedUrlResponse>> {
    const reply = await this.call('ossGenPresignedUrlInner', { selfUid, type, cSignId, cSign });
    const envelope = reply.body;
    const rewrite = this.rewriteObjectUrl;
    if (
      !reply.isSuccessful ||
      !rewrite ||
      !(envelope instanceof OssGenPresignedUrlResponse) ||
      !envelope.body
    ) {
      return reply as ApiResponse<OssGenPresignedUrlResponse>;
    }
    const urls = new OssGenPresignedUrl(rewrite(envelope.body.putUrl), rewrite(envelope.body.getUrl));
    return { ...reply, body: new OssGenPresignedUrlResponse(envelope.code, envelope.message, urls) };
  }

  private async send(row: OperationRow, args: CallArgs): Promise<ApiResponse<unknown>> {
    let request = this.encode(row, args);
    // A step that answers at once is not awaited: each await lets other work (a repaint) run
    // before the request leaves, which delays every post behind it, call signals most of all.
    for (const step of this.requestSteps) {
      const next = step.onRequest(request);
      request = next instanceof Promise ? await next : next;
    }
    const { url, path } = this.buildUrl(request);
    const wire: WireRequest = {
      method: request.method,
      url,
      path,
      headers: request.headers,
      body: request.body,
    };
    const readers = this.readersOf(row.reply);
    const sending = this.http.send(wire);
    // Logged once the request is on its way: masking a large body (a call's offer) must not hold it up.
    this.logging?.onWireRequest(wire);
    const raw = await sending;
    if (readers) await readers;
    const ok = raw.status >= 200 && raw.status <= 299;
    const sent: SentRequest = { method: wire.method, url, path };
    let response: ApiResponse<unknown> = {
      status: raw.status,
      headers: raw.headers,
      request: sent,
      replyType: row.reply,
      body: ok ? this.converter.convertResponse(raw, row.reply) : null,
      error: ok ? null : decodeErrorBody(raw),
      isSuccessful: ok,
    };
    for (const step of this.responseSteps) response = await step.onResponse(response);
    return response;
  }

  /**
   * Null when the reply's reader is there (no wait, so no delay for the calls of every start);
   * else the fetch of the deferred readers, which runs while the request is out. A failed fetch is
   * logged, and the reply then fails as one of an unregistered type.
   */
  private readersOf(reply: string): Promise<void> | null {
    if (!this.loadReplyTypes || reply === TEXT_REPLY || reply === UNTYPED_REPLY) return null;
    if (this.replyTypes.has(reply)) return null;
    return this.loadReplyTypes().catch((e: unknown) => log.warning('load_reply_types_fail', e));
  }

  private encode(row: OperationRow, args: CallArgs): HttpRequest {
    const query: readonly QueryEntry[] =
      row.query.length === 0
        ? NO_QUERY
        : row.query.map((spec) => {
            const given = args[spec.name] as QueryValue;
            const value = given === undefined || given === null ? (spec.defaultValue ?? null) : given;
            return { name: spec.name, type: spec.type, value };
          });
    const headers = new Headers(row.cacheHeaders);
    let body: string | null = null;
    if (row.body !== undefined && args.body !== undefined) {
      const contentType = row.contentType ?? 'application/json';
      headers.set('content-type', contentType);
      body = contentType.includes('application/json') ? stringifyJson(args.body) : String(args.body);
    }
    return { row, method: row.verb, path: row.path, query, headers, body };
  }

  /** The request's URL and its path, the path as a URL parser reads it (see `targetOf`). */
  private buildUrl(request: HttpRequest): { url: string; path: string } {
    const query = request.query.length === 0 ? '' : buildQueryString(request.query);
    const suffix = query === '' ? '' : `?${query}`;
    const { target, path } = this.targetOf(request.path);
    return { url: target + suffix, path };
  }

  /**
   * The URL an operation's path names (which has no query) and that URL's path, worked out once
   * per path. The path is read by the URL parser, so that the client and the layers below judge by
   * exactly what the parser makes of it (escapes, dot segments).
   */
  private targetOf(requestPath: string): Target {
    let known = this.targets.get(requestPath);
    if (known === undefined) {
      const absolute = /^https?:\/\//i.test(requestPath);
      const target = absolute ? requestPath : `${this.apiRoot}${requestPath.replace(/^\/+/, '')}`;
      known = { target, path: new URL(target).pathname };
      // Paths with ids in them would grow it without end.
      if (this.targets.size >= 1024) this.targets.clear();
      this.targets.set(requestPath, known);
    }
    return known;
  }
}

const NO_QUERY: readonly QueryEntry[] = Object.freeze([]);

/** The request paths the client judges by (the error report, "/noOp") always carry the prefix. */
function withPrefix(base: URL, prefix: string): URL {
  const path = base.pathname.replace(/\/+$/, '');
  const clean = prefix.replace(/\/+$/, '');
  if (clean === '' || path.endsWith(clean)) return base;
  const url = new URL(base.href);
  url.pathname = `${path}${clean.startsWith('/') ? '' : '/'}${clean}`;
  return url;
}

interface Target {
  readonly target: string;
  readonly path: string;
}

type CallArgs = Readonly<Record<string, unknown>> & { readonly body?: unknown };
