/*
 * Drives a real `PageStackHost` and `PageStackStore` through clicks, store calls and the test
 * DOM's own `history`, checking what is on screen, what each opened entry resolves with and how
 * the history moved. The tests share one `history`, whose moves land asynchronously. A test that
 * leaves a move under way therefore has to wait for it, or its popstate would reach the next
 * test's store.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { PageStackHost, usePop } from './PageStack';
import { PageStackStore } from './PageStackStore';

/**
 * Takes `pop` from the entry it is rendered in, so the button closes this page even when it is not
 * the top one, and `value` becomes the result of the `open` call that pushed it.
 */
function ValuePage({ label, value }: { label: string; value: string }) {
  const pop = usePop<string>();
  return (
    <div>
      <p>{label}</p>
      <Button onClick={() => pop(value)}>pop {label}</Button>
    </div>
  );
}

/**
 * Hands back the store so that tests can open entries from outside any component. The host
 * attaches the store in a mount effect, which `render` has flushed by the time this returns, so
 * the first `open` already pushes a history entry. `register={false}` leaves the shared
 * `ContextUtil.key` alone.
 */
function renderHost() {
  const store = new PageStackStore();
  render(
    <PageStackHost store={store} register={false}>
      <p>routed screen</p>
    </PageStackHost>,
  );
  return store;
}

describe('PageStack', () => {
  it('push completes with the value the page pops with', async () => {
    const store = renderHost();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = store.open<string>(<ValuePage label="first" value="chosen" />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'pop first' }));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('routed screen')).toBeInTheDocument();
  });

  it('the back button pops the top page only, with no value', async () => {
    const store = renderHost();
    let lower: Promise<string | undefined> | undefined;
    let upper: Promise<string | undefined> | undefined;
    act(() => {
      lower = store.open<string>(<ValuePage label="lower" value="a" />);
      upper = store.open<string>(<ValuePage label="upper" value="b" />);
    });
    // The popstate arrives after this call returns; awaiting `upper` is what waits for it. It
    // lowers the store's depth from 2 to 1 while two entries are open, so the top one closes with
    // undefined.
    act(() => history.back());
    await expect(upper).resolves.toBeUndefined();
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('lower')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'pop lower' }));
    await expect(lower).resolves.toBe('a');
  });

  it('a page pushed right after a programmatic pop keeps its own history entry', async () => {
    const store = renderHost();
    let second: Promise<string | undefined> | undefined;
    act(() => {
      void store.open<string>(<ValuePage label="one" value="x" />);
    });
    // `popTop` starts a `history.go(-1)`, and the `open` right after it finds that move under way
    // and pushes nothing yet. When the popstate lands, depth falls from 1 to 0 and the entry for
    // "two" is pushed. Were that popstate taken for the back button, "two" would close at once.
    act(() => {
      store.popTop('x');
      second = store.open<string>(<ValuePage label="two" value="y" />);
    });
    await waitFor(() => expect(screen.getByText('two')).toBeInTheDocument());
    // Let the in-flight back land before pressing back for the second page.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('two')).toBeInTheDocument();
    act(() => history.back());
    await expect(second).resolves.toBeUndefined();
  });

  it('a named page replaces same-named pages on top, keeps the rest, and pops by its arguments', async () => {
    const store = renderHost();
    let first: Promise<unknown> | undefined;
    act(() => {
      void store.open(<ValuePage label="chat" value="c" />);
      first = store.openReplacingNamed(<ValuePage label="call 1" value="1" />, '/decidePage', {
        uuid: '1',
      }).result;
    });
    act(() => {
      // Replacing stops at the first entry with another name: "call 1" goes, the unnamed "chat"
      // stays. Two entries are open before and after, so the history does not move.
      store.openReplacingNamed(<ValuePage label="call 2" value="2" />, '/decidePage', { uuid: '2' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(store.getSnapshot().map((e) => [e.name, e.arguments])).toEqual([
      [undefined, undefined],
      ['/decidePage', { uuid: '2' }],
    ]);
    // `popWhile` tests the top entry, whose uuid is now '2', so closing by the replaced call's
    // uuid leaves both entries in place.
    act(() => store.popWhile((e) => e.name === '/decidePage' && e.arguments?.['uuid'] === '1'));
    expect(store.size).toBe(2);
    act(() => store.popWhile((e) => e.name === '/decidePage' && e.arguments?.['uuid'] === '2'));
    expect(screen.queryByText('call 2')).toBeNull();
    expect(screen.getByText('chat')).toBeInTheDocument();
    act(() => store.clear());
    // Let the history move land before the next test reads the history state.
    await new Promise((r) => setTimeout(r, 20));
  });

  it('closing several pages at once goes back to the routed entry in one move', async () => {
    const store = renderHost();
    const baseState: unknown = history.state;
    act(() => {
      for (const label of ['a', 'b', 'c']) void store.open(<ValuePage label={label} value={label} />);
    });
    const pops = vi.fn();
    window.addEventListener('popstate', pops);
    // Three owned entries go back as one `history.go(-3)`, hence one popstate. Closing them one by
    // one would start with a `go(-1)` and need a second move for the rest.
    act(() => store.clear());
    await waitFor(() => expect(pops).toHaveBeenCalledTimes(1));
    expect(history.state).toEqual(baseState);
    window.removeEventListener('popstate', pops);
  });

  it('a page that closes itself at once moves no history; the back button passes it by', async () => {
    const store = renderHost();
    let lower: Promise<string | undefined> | undefined;
    act(() => {
      lower = store.open<string>(<ValuePage label="lower" value="a" />);
    });
    const stateWithLower: unknown = history.state;
    // The spies start after "lower" has pushed its entry, so the zero counts at the end cover the
    // launcher's opening and closing and the back press between them.
    const pushes = vi.spyOn(history, 'pushState');
    const moves = vi.spyOn(history, 'go');
    let launcher: Promise<string | undefined> | undefined;
    act(() => {
      launcher = store.openTransient<string>(<ValuePage label="launcher" value="l" />);
    });
    expect(screen.getByText('launcher')).toBeInTheDocument();
    expect(history.state).toEqual(stateWithLower);
    // The back button closes the page that owns the history entry, under the launcher.
    act(() => history.back());
    await expect(lower).resolves.toBeUndefined();
    expect(screen.getByText('launcher')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'pop launcher' }));
    await expect(launcher).resolves.toBe('l');
    expect(screen.getByText('routed screen')).toBeInTheDocument();
    expect([pushes.mock.calls.length, moves.mock.calls.length]).toEqual([0, 0]);
    pushes.mockRestore();
    moves.mockRestore();
  });

  it.each([
    { how: 'the capture it waits for arrives', settle: true },
    { how: 'only its time is up', settle: false },
  ])('a held history move waits until $how', async ({ settle }) => {
    const store = renderHost();
    act(() => {
      void store.open(<ValuePage label="decide" value="agree" />);
    });
    let arrive = () => {};
    // The executor runs at once, so `arrive` is already the resolver when the hold begins. In the
    // second case nobody calls it, and the timer alone has to end the hold.
    const capture = new Promise<void>((resolve) => (arrive = resolve));
    const moves = vi.spyOn(history, 'go');
    // The hold's own timer runs on a fake clock, so a busy machine's late sleep cannot outrun it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => {
        // The hold has to come before the pop, because closing an entry moves the history
        // immediately when nothing holds it. The page itself leaves the screen without waiting.
        store.holdHistory(capture, settle ? 10_000 : 30);
        store.popTop('agree');
      });
      expect(screen.getByText('routed screen')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(29));
      expect(moves).not.toHaveBeenCalled();
      if (settle) arrive();
      // With the capture settled, advancing by 0 ms is enough to run the release, far short of the
      // 10,000 ms limit. Otherwise the one extra millisecond brings the clock from 29 to the limit
      // of 30.
      await act(() => vi.advanceTimersByTimeAsync(settle ? 0 : 1));
      expect(moves.mock.calls).toEqual([[-1]]);
    } finally {
      // Real timers must be back before the sleep below, which would hang on a fake clock; the
      // `finally` restores them for later tests even when an expectation fails.
      vi.useRealTimers();
    }
    moves.mockRestore();
    // Let the history move land before the next test reads the history state.
    await new Promise((r) => setTimeout(r, 20));
  });

  it('an unmounted host takes its history entries back with it', async () => {
    const store = new PageStackStore();
    const baseState: unknown = history.state;
    const { unmount } = render(<PageStackHost store={store} register={false} />);
    act(() => {
      void store.open(<ValuePage label="a" value="a" />);
      void store.open(<ValuePage label="b" value="b" />);
    });
    expect(history.state).not.toEqual(baseState);
    // Detaching takes both pushed entries back with one `go(-2)`, and the `clear` that follows
    // moves nothing more because the store is no longer attached.
    unmount();
    await waitFor(() => expect(history.state).toEqual(baseState));
  });

  it('a page pushed from a dialog, and a dialog it opens, each lie above what opened them', () => {
    const store = renderHost();
    // The layer of an entry: its modal root when it has one, else its own box.
    const zOf = (el: Element | null) =>
      Number(getComputedStyle(el!.closest('.MuiModal-root') ?? el!.closest('[data-page-id]')!).zIndex);
    act(() => {
      void store.open(<ValuePage label="plain" value="p" />);
      void store.open(
        <Dialog open aria-label="panel">
          <p>panel</p>
        </Dialog>,
        'dialog',
      );
      void store.open(<ValuePage label="map" value="m" />);
    });
    // The page over the dialog is the one within reach; the dialog beneath is not.
    expect(screen.getByRole('button', { name: 'pop map' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'panel' })).toBeNull();
    act(() => {
      void store.open(
        <Dialog open aria-label="sheet">
          <p>sheet</p>
        </Dialog>,
        'dialog',
      );
    });
    const [plain, panel, map, sheet] = ['plain', 'panel', 'map', 'sheet'].map((t) =>
      zOf(screen.getByText(t)),
    );
    // With MUI's default layers, "plain" lies at 1101 (app bar plus 1) and "panel" at the usual
    // modal 1300. "map", third in the stack, gets level 2 and so 1300 + 2 * 2 + 1 = 1305; "sheet"
    // gets level 3 and 1307.
    expect(plain).toBeLessThan(panel!);
    expect(panel).toBeLessThan(map!);
    expect(map).toBeLessThan(sheet!);
  });

  it('a page over a dialog stays mounted, still above, when the dialog beneath it closes', () => {
    const store = renderHost();
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts++;
      }, []);
      return <p>over</p>;
    }
    let dialog: { close: () => void } | undefined;
    act(() => {
      // Opened with a handle because the dialog will not be on top when it closes; `popTop` would
      // take the page above it instead.
      dialog = store.openWithHandle(
        <Dialog open aria-label="progress">
          <p>progress</p>
        </Dialog>,
        'dialog',
      );
      void store.open(<Counted />);
    });
    act(() => dialog!.close());
    act(() => {
      void store.open(
        <Dialog open aria-label="later">
          <p>later</p>
        </Dialog>,
        'dialog',
      );
    });
    // The page was raised to level 1 over the dialog and keeps that level once alone. Dropping it
    // would remove the modal wrapped around the page and mount it anew, making this 2. The later
    // dialog gets level 2, so it still opens above.
    expect(mounts).toBe(1);
    const z = (t: string) => Number(getComputedStyle(screen.getByText(t).closest('.MuiModal-root')!).zIndex);
    expect(z('over')).toBeLessThan(z('later'));
  });
});
