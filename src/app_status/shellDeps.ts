/** What the lifecycle singletons ask of the rest of the app; tests hand in recorders. */
export interface ShellDeps {
  loginId(): bigint | null;
  mqtt(): { connect(): Promise<boolean>; disconnect(): Promise<void> };
  /** DELETE "/chat/deleteSession" for the user. */
  deleteChatSession(uid: bigint): Promise<unknown>;
  /** PUT "/user/reportActiveTime"; callers do not wait for it. */
  reportActiveTime(uid: bigint, activeTime: Date): Promise<unknown>;
  dismissAllNotification(): Promise<void>;
  clearAllCache(): Promise<void>;
  clearHttpCache(): Promise<void>;
  openDatabase(): Promise<void>;
  /** Stores received envelopes still kept outside the database into it, while it is open. */
  flushPendingReceived(): Promise<void>;
  /** Forgets what the user leaves outside the database: kept envelopes, cached images, the TURN credential. */
  clearUserTraces(): Promise<void>;
  /** Forgets the current user's database and closes it, so nothing can reach it any more. */
  forgetDatabase(): Promise<void>;
  clearLogin(): Promise<void>;
  resetContainer(): Promise<void>;
  subscribePurchases(): void;
  unsubscribePurchases(): void;
}

let bound: ShellDeps | null = null;

/** The composition root hands in the app's collaborators once, before anything starts. */
export function bindShellDeps(deps: ShellDeps): void {
  bound = deps;
}

/** The bound collaborators; using the lifecycle singletons before the composition root bound them is a wiring fault. */
export function shellDeps(): ShellDeps {
  if (!bound) throw new Error('shell_deps_unbound');
  return bound;
}
