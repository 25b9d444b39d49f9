/** Connection settings every HTTP client of the app follows. */
export interface HttpConnectionSettings {
  readonly connectTimeoutMs: number;
  readonly idleTimeoutMs: number;
  readonly maxConnectionsPerHost: number;
}

/**
 * The process-wide HTTP connection settings. A browser owns its connection pool, so the REST client
 * reads these for its AbortController time-outs; a native shell would hand them to its HTTP stack.
 */
export class MyHttpOverrides {
  static readonly defaults: HttpConnectionSettings = Object.freeze({
    connectTimeoutMs: 8_000,
    idleTimeoutMs: 10_000,
    maxConnectionsPerHost: 50,
  });

  private static installed: HttpConnectionSettings | null = null;

  static install(settings: HttpConnectionSettings = MyHttpOverrides.defaults): void {
    MyHttpOverrides.installed = settings;
  }

  /** The settings a new HTTP client is created with; the defaults until something is installed. */
  static createHttpClient(): HttpConnectionSettings {
    return MyHttpOverrides.installed ?? MyHttpOverrides.defaults;
  }
}
