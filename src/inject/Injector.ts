import { Logger } from '../logs/Logger';
import type { GroupResolver, Key, Registration, RegistrationGroup } from './ServiceContainer';
import { ServiceContainer } from './ServiceContainer';
import { ExternalStore } from '../util/ExternalStore';

const log = Logger.get('Injector');

export type RegistrationTable = () => readonly Registration[];

/** `generation` counts the fills: it changes exactly when every singleton has been created anew. */
export interface InjectorStatus {
  readonly ready: boolean;
  readonly generation: number;
}

export interface InjectorOptions {
  /** Opens the stored user's database and makes it the current one; does nothing when signed out. */
  readonly openUserDatabase: () => Promise<void>;
}

/**
 * Owns the current service container. A rebuild disposes the old container before the new one is
 * filled, so no subscriber is doubled and no old client stays connected; listeners of `subscribe` then
 * remount the screens so that none of them keeps an old service.
 */
export class Injector implements GroupResolver {
  private current: ServiceContainer | null = null;
  private status: InjectorStatus = { ready: false, generation: 0 };
  private rebuilding: Promise<void> = Promise.resolve();
  /** Groups any container has loaded: a rebuilt one loads them again before it is ready. */
  private readonly wantedGroups = new Set<RegistrationGroup>();
  private readonly store = new ExternalStore(() => this.status, 'Injector');

  constructor(
    private readonly table: RegistrationTable,
    private readonly options: InjectorOptions,
  ) {}

  async init(): Promise<void> {
    if (this.current) throw new Error('container_already_initialised');
    await this.fill();
  }

  /** Overlapping rebuilds run one after the other, so no container is filled and then lost undisposed. */
  reset(): Promise<void> {
    const run = this.rebuilding.then(() => this.rebuild());
    this.rebuilding = run.catch(() => {});
    return run;
  }

  private async rebuild(): Promise<void> {
    log.info('reset_start');
    const old = this.current;
    this.current = null;
    this.setStatus({ ready: false, generation: this.status.generation });
    // Lets the screens unmount before the services they hold are disposed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (old) await old.dispose();
    await this.fill();
    log.info('reset_done');
  }

  async manualUpsetDbBean(): Promise<void> {
    await this.options.openUserDatabase();
  }

  get<T>(key: Key<T>): T {
    if (!this.current) throw new Error('container_not_ready');
    return this.current.get(key);
  }

  /** Fetches and adds a deferred group's rows (see `deferred`); resolved at once when they are there. */
  async loadGroup(group: RegistrationGroup): Promise<void> {
    if (!this.current) throw new Error('container_not_ready');
    await this.current.loadGroup(group);
    this.wantedGroups.add(group);
  }

  isGroupLoaded(group: RegistrationGroup): boolean {
    return this.current?.isGroupLoaded(group) ?? false;
  }

  /**
   * Loads every deferred group; a failed one is logged and tried again at its next use. With
   * `turn`, each group's loading starts after a turn of its own (the start of a chunk's fetch is
   * itself work for the page), and a container rebuilt meanwhile stops the round: the new one
   * loads again what was in use.
   */
  async loadAllGroups(turn?: () => Promise<void>): Promise<void> {
    const container = this.current;
    const loads: Promise<void>[] = [];
    for (const group of container?.groups() ?? []) {
      if (turn) await turn();
      if (this.current !== container) break;
      loads.push(this.loadGroup(group).catch((e: unknown) => log.warning('load_group_fail', e)));
    }
    await Promise.all(loads);
  }

  get isReady(): boolean {
    return this.current !== null;
  }

  getStatus = (): InjectorStatus => this.status;

  subscribe = this.store.subscribe;

  private async fill(): Promise<void> {
    const next = new ServiceContainer();
    try {
      await next.fill(this.table());
      // Their pages may show at once, their code being there: their rows should be too. One that
      // fails is left to its pages, which load it before they show.
      for (const group of this.wantedGroups) {
        await next.loadGroup(group).catch((e: unknown) => log.warning('reload_group_fail', e));
      }
    } catch (e) {
      await next.dispose();
      throw e;
    }
    this.current = next;
    this.setStatus({ ready: true, generation: this.status.generation + 1 });
  }

  private setStatus(status: InjectorStatus): void {
    this.status = status;
    this.store.notify();
  }
}
