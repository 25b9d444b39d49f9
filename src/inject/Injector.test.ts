/*
 * Checks the container's creation, group loading and disposal, then the injector that replaces one
 * container with another, on small classes that stand for services. Factories and disposals push
 * names into arrays, so their order can be compared as a list. Group fetches and turns are
 * promises whose resolvers the test keeps, which lets it stop between two steps and look at the
 * state there. The injector tests share one bus, and a subscriber still alive when a test ends
 * goes on listening in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from '../util/Subject';
import { Injector } from './Injector';
import type { Registration } from './ServiceContainer';
import {
  ServiceContainer,
  Token,
  awaited,
  deferred,
  eager,
  lazy,
  registrationGroup,
} from './ServiceContainer';

class Store {
  constructor(readonly name: string) {}
}

class Client {
  constructor(readonly store: Store) {}
}

class Dao {
  constructor(readonly client: Client) {}
}

class Clock {}

describe('ServiceContainer', () => {
  it('creates eager rows while filling, lazy rows on first use, and waits for awaited rows', async () => {
    const made: string[] = [];
    const container = new ServiceContainer();
    await container.fill([
      awaited(Store, async () => {
        // Makes the factory truly asynchronous. If `fill` did not wait for it, the eager clock
        // further down would be made first and the list would begin with 'eager'.
        await Promise.resolve();
        made.push('store');
        return new Store('kv');
      }),
      lazy(Client, (c) => {
        made.push('client');
        return new Client(c.get(Store));
      }),
      lazy(Dao, (c) => {
        made.push('dao');
        return new Dao(c.get(Client));
      }),
      eager(Clock, () => {
        made.push('eager');
        return new Clock();
      }),
    ]);
    expect(made).toEqual(['store', 'eager']);
    const dao = container.get(Dao);
    // 'dao' comes before 'client' because each factory writes its name before it asks for its
    // dependency. The instances are finished the other way round, client first.
    expect(made).toEqual(['store', 'eager', 'dao', 'client']);
    expect(container.get(Dao)).toBe(dao);
    expect(dao.client.store.name).toBe('kv');
  });

  it('keeps a second registration of one class apart under its own token', async () => {
    // Keys are compared by identity, so this token and the class `Store` are two entries although
    // both give a `Store`. The name only serves error messages.
    const second = new Token<Store>('Store2');
    const container = new ServiceContainer();
    await container.fill([eager(Store, () => new Store('one')), eager(second, () => new Store('two'))]);
    expect(container.get(Store).name).toBe('one');
    expect(container.get(second).name).toBe('two');
  });

  it('fails for an unregistered type, and a failing lazy factory keeps nothing', async () => {
    let open = false;
    const container = new ServiceContainer();
    await container.fill([
      lazy(Store, () => {
        if (!open) throw new Error('no database open');
        return new Store('db');
      }),
    ]);
    expect(() => container.get(Client)).toThrow('not_registered:Client');
    expect(() => container.get(Store)).toThrow('no database open');
    // The failed attempt stored no instance and took its key out of the set of those being
    // created, so this call runs the factory again instead of reporting a dependency cycle.
    open = true;
    expect(container.get(Store).name).toBe('db');
  });

  it('disposes what was created, newest first, and goes on past a failing disposal', async () => {
    const disposed: string[] = [];
    const container = new ServiceContainer();
    await container.fill([
      eager(
        Store,
        () => new Store('s'),
        () => void disposed.push('store'),
      ),
      eager(
        Client,
        (c) => new Client(c.get(Store)),
        () => {
          // The client was created after the store and is therefore disposed first. Its error is
          // caught and logged for that one key, and the store still gets its turn.
          disposed.push('client');
          throw new Error('broken');
        },
      ),
      lazy(
        Dao,
        (c) => new Dao(c.get(Client)),
        () => void disposed.push('dao never made'),
      ),
    ]);
    await container.dispose();
    expect(disposed).toEqual(['client', 'store']);
    // The disposed check runs before the lookup, so the error is this one and not
    // `not_registered`, although the registrations have been cleared.
    expect(() => container.get(Store)).toThrow('container_disposed');
  });
});

describe('deferred registration groups', () => {
  const Shop = registrationGroup('shop');

  /** A group whose fetch the test settles; `rows` are what its module gives, made anew per fetch. */
  function shopGroup() {
    const made: string[] = [];
    // Gains one entry per run of the loader, so its length counts the fetches and an index picks
    // the one to settle.
    const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const row = deferred(
      Shop,
      () =>
        new Promise<readonly Registration[]>((resolve, reject) =>
          fetches.push({
            resolve: () =>
              resolve([
                lazy(Dao, (c) => new Dao(c.get(Client))),
                eager(Clock, () => {
                  made.push('clock');
                  return new Clock();
                }),
              ]),
            reject,
          }),
        ),
    );
    return { row, made, fetches };
  }

  // The group's `Dao` resolves `Client`, and `Client` resolves `Store`, so a container needs these
  // rows before the group's rows can be used.
  const core = () => [eager(Store, () => new Store('kv')), lazy(Client, (c) => new Client(c.get(Store)))];

  it('holds none of its rows until loaded; one fetch serves every caller; eager rows are made then', async () => {
    const shop = shopGroup();
    const container = new ServiceContainer();
    await container.fill([...core(), shop.row]);
    // Before loading, only the group's own token is registered; the container cannot tell that
    // `Dao` will come from it.
    expect(() => container.get(Dao)).toThrow('not_registered:Dao');
    expect(container.isGroupLoaded(Shop)).toBe(false);
    const loads = [container.loadGroup(Shop), container.loadGroup(Shop)];
    // The loader runs synchronously inside the first `loadGroup` call, so the count can be checked
    // without waiting. The second call got the promise kept from the first.
    expect(shop.fetches).toHaveLength(1);
    shop.fetches[0].resolve();
    await Promise.all(loads);
    expect(shop.made).toEqual(['clock']);
    expect(container.isGroupLoaded(Shop)).toBe(true);
    expect(container.get(Dao).client.store.name).toBe('kv');
    await container.loadGroup(Shop);
    expect(shop.fetches).toHaveLength(1);
  });

  it('fetches again after a failed fetch, and refuses an unknown group or one of an emptied container', async () => {
    const shop = shopGroup();
    const container = new ServiceContainer();
    await container.fill([...core(), shop.row]);
    const first = container.loadGroup(Shop);
    // The rejection removes the kept promise, which is why the next `loadGroup` runs the loader
    // again and `fetches[1]` exists.
    shop.fetches[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = container.loadGroup(Shop);
    shop.fetches[1].resolve();
    await second;
    expect(container.get(Dao)).toBeInstanceOf(Dao);
    await expect(container.loadGroup(registrationGroup('other'))).rejects.toThrow('not_registered:other');

    const emptied = new ServiceContainer();
    const late = shopGroup();
    await emptied.fill([...core(), late.row]);
    const pending = emptied.loadGroup(Shop);
    // Empties the container while the fetch is still open. The load looks at the disposed flag
    // once the rows arrive and rejects before adding any of them.
    await emptied.dispose();
    late.fetches[0].resolve();
    await expect(pending).rejects.toThrow('container_disposed:shop');
  });

  it('a rebuilt container of the injector holds the groups loaded before it is ready', async () => {
    const shop = shopGroup();
    const app = new Injector(() => [...core(), shop.row], { openUserDatabase: async () => {} });
    await app.init();
    const load = app.loadGroup(Shop);
    shop.fetches[0].resolve();
    await load;
    // Not awaited here: the reset cannot finish until the second fetch is settled below, so
    // awaiting it at this point would hang the test.
    const rebuilt = app.reset();
    // The rebuilt container fetches the group again (the module system answers from its cache).
    await vi.waitFor(() => expect(shop.fetches).toHaveLength(2));
    expect(app.isReady).toBe(false);
    shop.fetches[1].resolve();
    await rebuilt;
    expect(app.isGroupLoaded(Shop)).toBe(true);
    expect(app.get(Dao)).toBeInstanceOf(Dao);
    // One clock per container: the group's eager row runs again when the rebuilt container loads
    // the group.
    expect(shop.made).toEqual(['clock', 'clock']);
  });

  it('loading every group in turns starts one fetch a turn, and a reset between turns ends the round', async () => {
    const Mall = registrationGroup('mall');
    const shop = shopGroup();
    const mallFetches: (() => void)[] = [];
    // A group that gives no rows still counts as loaded once its fetch resolves.
    const mall = deferred(
      Mall,
      () => new Promise<readonly Registration[]>((resolve) => mallFetches.push(() => resolve([]))),
    );
    const app = new Injector(() => [...core(), shop.row, mall], { openUserDatabase: async () => {} });
    await app.init();
    const turns: (() => void)[] = [];
    const turn = () => new Promise<void>((resolve) => turns.push(resolve));
    const round = app.loadAllGroups(turn);
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    expect(shop.fetches).toHaveLength(0);
    turns[0]();
    await vi.waitFor(() => expect(turns).toHaveLength(2));
    // Groups are taken in registration order, so the shop starts first. The second turn is already
    // asked for although the shop's fetch is still open: the round waits for turns, not for
    // fetches, until its end.
    expect([shop.fetches.length, mallFetches.length]).toEqual([1, 0]);
    turns[1]();
    await vi.waitFor(() => expect(mallFetches).toHaveLength(1));
    shop.fetches[0].resolve();
    mallFetches[0]();
    await round;
    expect([app.isGroupLoaded(Shop), app.isGroupLoaded(Mall)]).toEqual([true, true]);

    // A second injector rebuilt after the first turn: the round stops, nothing more is fetched.
    const later = shopGroup();
    const other = new Injector(() => [...core(), later.row, mall], { openUserDatabase: async () => {} });
    await other.init();
    const turns2: (() => void)[] = [];
    const stopped = other.loadAllGroups(() => new Promise<void>((resolve) => turns2.push(resolve)));
    await vi.waitFor(() => expect(turns2).toHaveLength(1));
    // Puts another container in place while the round waits for its first turn. The round compares
    // containers after the turn and leaves its loop. This injector had loaded no group, so the
    // rebuild fetches none either.
    await other.reset();
    turns2[0]();
    await stopped;
    // `mall` is shared with the first injector, whose fetch is the one counted here.
    expect([later.fetches.length, mallFetches.length]).toEqual([0, 1]);
  });
});

describe('Injector', () => {
  /** A process-wide bus that outlives every container, as the app's event bus does. */
  const bus = new Subject<string>();

  class Subscriber {
    readonly received: string[] = [];
    /**
     * Subscribes during construction and keeps the function that ends the subscription, which the
     * row's disposal calls.
     */
    readonly stop = bus.subscribe((event) => this.received.push(event));
  }

  function injector() {
    let opened = 0;
    const made: Subscriber[] = [];
    const table = (): Registration[] => [
      eager(
        Subscriber,
        () => {
          const s = new Subscriber();
          made.push(s);
          return s;
        },
        (s) => s.stop(),
      ),
    ];
    const it = new Injector(table, { openUserDatabase: async () => void opened++ });
    // `opened` is handed out as a function because a plain number would stay at the 0 it had here.
    return { injector: it, made, opened: () => opened };
  }

  it('after two resets an event reaches exactly one subscriber, the newest', async () => {
    const { injector: app, made } = injector();
    await app.init();
    await app.reset();
    await app.reset();
    bus.next('logged_on');
    expect(made).toHaveLength(3);
    // One subscriber from `init` and one from each reset make three. The first two were stopped
    // when their containers were disposed, so only the third hears the event.
    expect(made.map((s) => s.received.length)).toEqual([0, 0, 1]);
    expect(app.get(Subscriber)).toBe(made[2]);
    // Relies on no earlier test having left a subscriber on the shared bus, so a test that makes
    // one must not be put before this.
    expect(bus.listenerCount).toBe(1);
  });

  it('runs overlapping resets one after the other, leaving one live subscriber', async () => {
    const { injector: app, made } = injector();
    await app.init();
    // The second reset is chained to the end of the first, so the middle subscriber is made and
    // disposed before the last one is built.
    await Promise.all([app.reset(), app.reset()]);
    bus.next('tech_support_switch');
    expect(made.map((s) => s.received.length)).toEqual([0, 0, 1]);
    expect(app.get(Subscriber)).toBe(made[2]);
  });

  it('reports not ready while rebuilding, then a new generation', async () => {
    const { injector: app } = injector();
    const seen: string[] = [];
    app.subscribe(() => {
      const { ready, generation } = app.getStatus();
      // Resolves inside the listener itself, to show that the container is already in place, or
      // already gone, at the moment the status is announced.
      const resolvable = (() => {
        try {
          app.get(Subscriber);
          return 'resolvable';
        } catch {
          return 'unresolvable';
        }
      })();
      seen.push(`${ready}:${generation}:${resolvable}`);
    });
    await app.init();
    await app.reset();
    // Only a completed fill raises the generation, so the notice in the middle still carries 1.
    expect(seen).toEqual(['true:1:resolvable', 'false:1:unresolvable', 'true:2:resolvable']);
  });

  it('opens the database through its option without touching the registrations', async () => {
    const { injector: app, made, opened } = injector();
    await app.init();
    await app.manualUpsetDbBean();
    expect(opened()).toBe(1);
    expect(made).toHaveLength(1);
  });
});
