import { randomBytes } from 'node:crypto';

/** A signed-in user of the development back end. State lives in memory for the life of the process. */
export interface DevUser {
  loginId: bigint;
  email: string;
  /**
   * The newest live login token, null when none is live. A user may be signed in on several
   * phones at once, each with a token of its own.
   */
  readonly token: string | null;
  /** Whether `token` is one of the user's live logins. */
  hasToken(token: string): boolean;
  /** A new login beside those live already; answers its token. */
  startLogin(): string;
  /** Ends the one login of `token`; the user's other phones stay signed in. */
  endLogin(token: string): void;
  /** Ends every login of the user (expiry, removal of the account). */
  endAllLogins(): void;
  nickname: string;
  gender: 'M' | 'F' | null;
  /** The account was removed: its address can no longer sign in. */
  revoked: boolean;
}

/** How many error reports are kept; older ones are dropped first. */
export const KEPT_ERROR_REPORTS = 200;

/** What the broker follows of the users: every known user keeps a message queue, and an ended login ends his link. */
export interface DevUserListener {
  userCreated(user: DevUser): void;
  /** A login of the user ended; a new one ends nothing. */
  tokenChanged(user: DevUser): void;
}

export class DevState {
  readonly users = new Map<bigint, DevUser>();
  private readonly userListeners = new Set<DevUserListener>();
  /** Error reports of the clients, oldest first. */
  readonly errorReports: string[] = [];
  private nextLoginId = 10001n;

  recordErrorReport(text: string): void {
    this.errorReports.push(text);
    if (this.errorReports.length > KEPT_ERROR_REPORTS) this.errorReports.shift();
  }

  /** Calls the listener for every user known now and every later one; returns the unsubscribe. */
  followUsers(listener: DevUserListener): () => void {
    this.userListeners.add(listener);
    for (const user of this.users.values()) listener.userCreated(user);
    return () => {
      this.userListeners.delete(listener);
    };
  }

  createUser(email: string): DevUser {
    const listeners = this.userListeners;
    // Oldest first: the last is the newest login.
    const tokens = new Set<string>();
    // Every end of a login (logout, expiry, removal) passes here, so none can forget the broker.
    const ended = () => {
      for (const listener of [...listeners]) listener.tokenChanged(user);
    };
    const user: DevUser = {
      loginId: this.nextLoginId++,
      email,
      get token() {
        let newest: string | null = null;
        for (const t of tokens) newest = t;
        return newest;
      },
      hasToken: (t) => tokens.has(t),
      startLogin: () => {
        const t = randomBytes(24).toString('hex');
        tokens.add(t);
        return t;
      },
      endLogin: (t) => {
        if (tokens.delete(t)) ended();
      },
      endAllLogins: () => {
        if (tokens.size === 0) return;
        tokens.clear();
        ended();
      },
      nickname: email.split('@')[0] ?? email,
      gender: null,
      revoked: false,
    };
    this.users.set(user.loginId, user);
    for (const listener of [...listeners]) listener.userCreated(user);
    return user;
  }

  findByEmail(email: string): DevUser | undefined {
    for (const user of this.users.values()) if (user.email === email) return user;
    return undefined;
  }

  issueToken(user: DevUser): string {
    return user.startLogin();
  }

  /** The user whose live token matches, or undefined. */
  authenticate(uid: string | undefined, token: string | undefined): DevUser | undefined {
    if (!uid || !token || !/^\d+$/.test(uid)) return undefined;
    const user = this.users.get(BigInt(uid));
    return user?.hasToken(token) ? user : undefined;
  }
}

/**
 * A table per user kept beside the state (contacts, blacklists…), so that a feature adds its data
 * without widening `DevState`.
 */
export function ownerBooks<T, K = bigint>(): (state: DevState, owner: bigint) => Map<K, T> {
  const books = new WeakMap<DevState, Map<bigint, Map<K, T>>>();
  return (state, owner) => {
    let all = books.get(state);
    if (!all) {
      all = new Map();
      books.set(state, all);
    }
    let book = all.get(owner);
    if (!book) {
      book = new Map();
      all.set(owner, book);
    }
    return book;
  };
}
