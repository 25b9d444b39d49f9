import { randomBytes } from 'node:crypto';

/** A signed-in user of the development back end. State lives in memory for the life of the process. */
export interface DevUser {
  loginId: bigint;
  email: string;
  token: string | null;
  nickname: string;
  gender: 'M' | 'F' | null;
  /** The account was removed: its address can no longer sign in. */
  revoked: boolean;
}

/** How many error reports are kept; older ones are dropped first. */
export const KEPT_ERROR_REPORTS = 200;

/** What the broker follows of the users: every known user keeps a message queue, and a changed token ends his link. */
export interface DevUserListener {
  userCreated(user: DevUser): void;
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
    let token: string | null = null;
    // Every writer of a token (login, logout, expiry) passes this setter, so none can forget the broker.
    const user: DevUser = {
      loginId: this.nextLoginId++,
      email,
      get token() {
        return token;
      },
      set token(next: string | null) {
        if (next === token) return;
        token = next;
        for (const listener of [...listeners]) listener.tokenChanged(user);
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
    user.token = randomBytes(24).toString('hex');
    return user.token;
  }

  /** The user whose live token matches, or undefined. */
  authenticate(uid: string | undefined, token: string | undefined): DevUser | undefined {
    if (!uid || !token || !/^\d+$/.test(uid)) return undefined;
    const user = this.users.get(BigInt(uid));
    return user && user.token !== null && user.token === token ? user : undefined;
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
