import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAZY_PAGE_SPINNER_DELAY_MS, lazyPage } from './LazyPage';

function Loaded({ name }: { name: string }) {
  return <p>page of {name}</p>;
}

/** A load the test settles by hand. */
function deferredLoad() {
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
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByText('page of 甲')).toBeInTheDocument();
  });
});
