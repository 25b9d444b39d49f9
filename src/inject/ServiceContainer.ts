import { Logger } from '../logs/Logger';

const log = Logger.get('ServiceContainer');

/**
 * A key under which one singleton is registered: its class, or a `Token` when a class is registered
 * a second time or the registered thing is not a class.
 */
export type Key<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  declare private readonly _type: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `Token(${this.name})`;
  }
}

export type Kind = 'eager' | 'lazy' | 'awaited' | 'deferred';

/** Anything that resolves keys: the container itself, or a stand-in in tests. */
export interface Resolver {
  get<T>(key: Key<T>): T;
}

export interface Registration<T = unknown> {
  readonly key: Key<T>;
  readonly kind: Kind;
  // Method syntax keeps rows of different types assignable to one table of `Registration`.
  create(c: Resolver): T | Promise<T>;
  /** Runs when the container is emptied, for instances that were created. */
  dispose?(instance: T): void | Promise<void>;
}

export function eager<T>(
  key: Key<T>,
  create: (c: Resolver) => T,
  dispose?: (instance: T) => void | Promise<void>,
): Registration<T> {
  return { key, kind: 'eager', create, dispose };
}

export function lazy<T>(
  key: Key<T>,
  create: (c: Resolver) => T,
  dispose?: (instance: T) => void | Promise<void>,
): Registration<T> {
  return { key, kind: 'lazy', create, dispose };
}

export function awaited<T>(
  key: Key<T>,
  create: (c: Resolver) => Promise<T>,
  dispose?: (instance: T) => void | Promise<void>,
): Registration<T> {
  return { key, kind: 'awaited', create, dispose };
}

/**
 * The rows of one subsystem that are fetched, as a chunk of their own, when first wanted (its pages
 * first open): the first screen's download carries none of their code.
 */
export type RegistrationGroup = Token<readonly Registration[]>;

export function registrationGroup(name: string): RegistrationGroup {
  return new Token<readonly Registration[]>(name);
}

/** A group's row: `load` imports the subsystem's registrations module and gives its rows. */
export function deferred(
  group: RegistrationGroup,
  load: () => Promise<readonly Registration[]>,
): Registration<readonly Registration[]> {
  return { key: group, kind: 'deferred', create: load };
}

/** A resolver that can also fetch deferred groups: the container and its injector. */
export interface GroupResolver extends Resolver {
  loadGroup(group: RegistrationGroup): Promise<void>;
  isGroupLoaded(group: RegistrationGroup): boolean;
}

export function isGroupResolver(resolver: Resolver | null): resolver is GroupResolver {
  return resolver !== null && 'loadGroup' in resolver && 'isGroupLoaded' in resolver;
}

export function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

/** One registry of singletons keyed by type; filled once, emptied with `dispose`. */
export class ServiceContainer implements GroupResolver {
  private readonly registrations = new Map<Key<unknown>, Registration>();
  private readonly groupLoads = new Map<Key<unknown>, Promise<void>>();
  private readonly loadedGroups = new Set<Key<unknown>>();
  private readonly instances = new Map<Key<unknown>, unknown>();
  /** Creation order, so that disposal runs dependants before what they depend on. */
  private readonly created: Key<unknown>[] = [];
  private readonly creating = new Set<Key<unknown>>();
  private disposed = false;

  async fill(rows: readonly Registration[]): Promise<void> {
    for (const registration of rows) {
      if (this.registrations.has(registration.key)) {
        throw new Error(`duplicate_registration:${keyName(registration.key)}`);
      }
      this.registrations.set(registration.key, registration);
      if (registration.kind === 'eager') {
        this.get(registration.key);
      } else if (registration.kind === 'awaited') {
        const instance = await registration.create(this);
        this.remember(registration.key, instance);
      }
    }
  }

  get<T>(key: Key<T>): T {
    if (this.disposed) throw new Error(`container_disposed:${keyName(key)}`);
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`not_registered:${keyName(key)}`);
    if (registration.kind === 'awaited') throw new Error(`not_ready:${keyName(key)}`);
    if (registration.kind === 'deferred') throw new Error(`group_not_resolvable:${keyName(key)}`);
    if (this.creating.has(key)) throw new Error(`dependency_cycle:${keyName(key)}`);
    this.creating.add(key);
    try {
      const instance = registration.create(this);
      if (instance instanceof Promise) throw new Error(`async_factory_not_awaited:${keyName(key)}`);
      this.remember(key, instance);
      return instance;
    } finally {
      this.creating.delete(key);
    }
  }

  /**
   * Fetches a deferred group's rows and adds them, its eager rows created at once; later calls share
   * the first. A failed fetch is forgotten, so that the next call tries again.
   */
  loadGroup(group: RegistrationGroup): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(`container_disposed:${keyName(group)}`));
    const registration = this.registrations.get(group);
    if (registration?.kind !== 'deferred') {
      return Promise.reject(new Error(`not_registered:${keyName(group)}`));
    }
    let load = this.groupLoads.get(group);
    if (!load) {
      load = (async () => {
        const rows = await (registration.create(this) as Promise<readonly Registration[]>);
        // A container emptied meanwhile takes no more rows; its successor loads the group anew.
        if (this.disposed) throw new Error(`container_disposed:${keyName(group)}`);
        const taken = rows.find((row) => this.registrations.has(row.key));
        if (taken) throw new Error(`duplicate_registration:${keyName(taken.key)}`);
        await this.fill(rows);
        this.loadedGroups.add(group);
      })();
      load.catch(() => this.groupLoads.delete(group));
      this.groupLoads.set(group, load);
    }
    return load;
  }

  isGroupLoaded(group: RegistrationGroup): boolean {
    return this.loadedGroups.has(group);
  }

  /** The deferred groups of this container, loaded or not. */
  groups(): RegistrationGroup[] {
    return [...this.registrations.values()]
      .filter((r) => r.kind === 'deferred')
      .map((r) => r.key as RegistrationGroup);
  }

  has(key: Key<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** Disposes the created instances, newest first; one failing disposal does not stop the others. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const key of [...this.created].reverse()) {
      const registration = this.registrations.get(key);
      if (!registration?.dispose) continue;
      try {
        await registration.dispose(this.instances.get(key));
      } catch (e) {
        log.warning(`dispose_fail: ${keyName(key)}`, e);
      }
    }
    this.instances.clear();
    this.registrations.clear();
    this.groupLoads.clear();
    this.loadedGroups.clear();
    this.created.length = 0;
  }

  private remember(key: Key<unknown>, instance: unknown): void {
    this.instances.set(key, instance);
    this.created.push(key);
  }
}
