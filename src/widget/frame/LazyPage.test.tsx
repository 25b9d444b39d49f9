/*
 * Checks how a page made by `lazyPage` goes from its loading view to the page, or to a retry, and
 * how it waits for registration groups. Each test holds the fetch open with `deferredLoad`,
 * renders, and settles the recorded call inside `act`, so the state in between can be asserted.
 * Each also makes its own lazy page, because fetched code is remembered per `lazyPage` call and
 * would carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GroupResolver, RegistrationGroup } from '../../inject/ServiceContainer';
import { registrationGroup } from '../../inject/ServiceContainer';
import { ServiceProvider } from '../../inject/ServiceContext';
import { LAZY_PAGE_SPINNER_DELAY_MS, lazyPage } from './LazyPage';

/**
 * Prints its prop, so finding the text proves both that the page replaced the loading view and
 * that the props came through.
 */
function Loaded({ name }: { name: string }) {
  return <p>page of {name}</p>;
}

/** A load the test settles by hand. */
function deferredLoad() {
  // One entry per `load` call, in call order: `calls[0]` is the first fetch, `calls[1]` a retry. A
  // promise executor runs synchronously, so the entry exists once `load` has returned.
  const calls: { resolve: (page: typeof Loaded) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

afterEach(() => vi.useRealTimers());

describe('lazyPage', () => {
  it('shows an untitled app bar at once, the spinner only after the delay, then the page with its props', async () => {
    vi.useFakeTimers();
    const { load, calls } = deferredLoad();
    const Page = lazyPage(load);
    render(<Page name="甲" />);
    expect(screen.getByRole('heading', { name: '' })).toBeInTheDocument();
    // Stops at 299 of the 300 ms; the 1 ms step below then reaches the delay exactly, which pins
    // both sides of the threshold.
    void act(() => vi.advanceTimersByTime(LAZY_PAGE_SPINNER_DELAY_MS - 1));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    void act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByText('page of 甲')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('fetches once for every use, and a later use draws the page without the loading view', async () => {
    const { load, calls } = deferredLoad();
    const Page = lazyPage(load);
    const first = render(
      <>
        <Page name="甲" />
        <Page name="乙" />
      </>,
    );
    await act(async () => calls[0].resolve(Loaded));
    // Unmounting drops the component state, so the next render can take the page only from what
    // `lazyPage` itself remembers, and must do so at its first draw.
    first.unmount();
    render(<Page name="丙" />);
    expect(screen.getByText('page of 丙')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers 重试 after a failed fetch, which fetches again', async () => {
    const { load, calls } = deferredLoad();
    const Page = lazyPage(load);
    render(<Page name="甲" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('页面加载失败，请检查网络')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The failed promise was forgotten, so the retry calls `load` again rather than receiving the
    // same rejection.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByText('page of 甲')).toBeInTheDocument();
  });

  it('shows a page of a deferred group once its rows are there too, and waits for them in a new container', async () => {
    const Shop = registrationGroup('shop');
    /** A container whose group fetch the test settles. */
    function container() {
      const loaded = new Set<RegistrationGroup>();
      const fetches: (() => void)[] = [];
      const resolver: GroupResolver = {
        get: () => {
          throw new Error('not_registered');
        },
        isGroupLoaded: (g) => loaded.has(g),
        // The group enters `loaded` before its promise resolves, so a check made after the wait
        // already sees it.
        loadGroup: (g) =>
          loaded.has(g)
            ? Promise.resolve()
            : new Promise<void>((resolve) => fetches.push(() => (loaded.add(g), resolve()))),
      };
      return { resolver, fetches };
    }
    const { load, calls } = deferredLoad();
    const Page = lazyPage(load, { registrations: [Shop] });
    const first = container();
    const view = render(
      <ServiceProvider resolver={first.resolver}>
        <Page name="甲" />
      </ServiceProvider>,
    );
    await act(async () => calls[0].resolve(Loaded));
    // The code has arrived, but the page waits for code and rows together.
    expect(screen.queryByText('page of 甲')).not.toBeInTheDocument();
    await act(async () => first.fetches[0]());
    expect(screen.getByText('page of 甲')).toBeInTheDocument();
    view.unmount();

    // The code is there, the rows of the rebuilt container are not yet.
    const second = container();
    render(
      <ServiceProvider resolver={second.resolver}>
        <Page name="乙" />
      </ServiceProvider>,
    );
    // Remembered code alone does not show the page: the first draw also asks this container
    // whether it holds the group.
    expect(screen.queryByText('page of 乙')).not.toBeInTheDocument();
    await act(async () => second.fetches[0]());
    expect(screen.getByText('page of 乙')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
