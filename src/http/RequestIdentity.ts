/** What every request says about who sends it; read per request so sign-in and logout apply at once. */
export interface RequestIdentity {
  loginId(): bigint | null;
  token(): string | null;
  appVersion(): string;
  /** "android_" and the operating system's version text. */
  os(): string;
}
