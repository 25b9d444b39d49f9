/*
 * Renders the picture components and checks what they request and show: proxy and CDN addresses,
 * download progress, failures, lazy loading, preview and selection. `mount` sets the address rule
 * and then renders under a `PageStackHost`; `fakeStore` replaces `fetch` and `pictureObserver`
 * replaces `IntersectionObserver`, so a test decides when bytes arrive and when a picture is near.
 * The rule and the stubs are global, hence the cleanup after each test. Downloaded pictures can
 * stay cached between tests, so the download tests use addresses of their own.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppAvatarCircle, AppAvatarRect } from './AppAvatar';
import { AppCachedNetworkImage } from './AppCachedNetworkImage';
import { AppImageSmall, ImageSelectionsBar } from './ImageBars';
import { ImagePreview } from './ImagePreview';
import { ImageUrlComputer } from './ImageUrlComputer';

// `vi.mock` is hoisted above the imports, so the components already get this fixed base when they
// are loaded.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'https://img.test' } }));

const SRC = 'https://oss.test/a.jpg';

/**
 * The rule must be set before the render: `useImageUrl` reads it while rendering and then keeps
 * the result for the same url and size.
 */
function mount(ui: ReactNode, config: { img_resize: boolean; cdn_url_base: string | null }) {
  ImageUrlComputer.readFrom(config);
  return render(<PageStackHost>{ui}</PageStackHost>);
}

/** A store whose replies the test feeds chunk by chunk; records every address asked for. */
function fakeStore() {
  const asked: string[] = [];
  // An address without an entry here is answered with 404, which is how the refusal test gets its
  // failure.
  const replies = new Map<string, { status: number; length?: number; body: ReadableStream<Uint8Array> }>();
  const feeds = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
  const serve = (url: string, status = 200, length?: number) => {
    // A stream runs `start` synchronously, so the controller is in `feeds` before `serve` returns
    // and `send` can follow at once.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void feeds.set(url, c) });
    replies.set(url, { status, length, body });
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL | Request) => {
      const url = String(input);
      // Recorded before the lookup, so a refused request counts as well.
      asked.push(url);
      const reply = replies.get(url);
      if (!reply) return new Response('missing', { status: 404 });
      // Without a `length` no `content-length` header is sent, and the reader cannot know the
      // total.
      const headers = reply.length === undefined ? undefined : { 'content-length': String(reply.length) };
      return new Response(reply.body, { status: reply.status, headers });
    }),
  );
  return {
    asked,
    serve,
    // This and `end` need an earlier `serve` of the same address; without one there is no
    // controller and the call throws.
    send: (url: string, bytes: number) => feeds.get(url)!.enqueue(new Uint8Array(bytes)),
    end: (url: string) => feeds.get(url)!.close(),
  };
}

// The settings are a static and `fetch` is a global, so both would otherwise leak into the next
// test.
afterEach(() => {
  ImageUrlComputer.forget();
  vi.unstubAllGlobals();
});

describe('avatars', () => {
  it('asks the resizing proxy for the displayed size, behind the CDN base', async () => {
    const store = fakeStore();
    // The proxy address is formed first and the CDN base put in front of it, so the CDN is
    // outermost.
    const url = `https://cdn.test/https://img.test/rs:fill:80:80/plain/${SRC}`;
    store.serve(url);
    mount(<AppAvatarRect url={SRC} width={80} height={80} />, {
      img_resize: true,
      cdn_url_base: 'https://cdn.test',
    });
    await waitFor(() => expect(store.asked).toEqual([url]));
    expect(document.querySelector('[data-url]')).toHaveAttribute('data-url', url);
  });

  it('asks for the diameter of a circle avatar and shows a person without a picture', () => {
    mount(
      <>
        <AppAvatarCircle url={SRC} radius={16} />
        <AppAvatarRect url={null} width={60} height={60} />
      </>,
      { img_resize: true, cdn_url_base: null },
    );
    // A radius of 16 makes a diameter of 32, hence the 32 by 32 asked of the proxy.
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      `https://img.test/rs:fill:32:32/plain/${SRC}`,
    );
    expect(screen.getByLabelText('默认头像')).toBeInTheDocument();
  });

  it('shows a person in a circle avatar whose picture fails, and tries another picture again', () => {
    // Rendered without `mount`, so that `rerender` can pass new props to the same component
    // without repeating the host around it.
    ImageUrlComputer.readFrom({ img_resize: false, cdn_url_base: null });
    const { rerender } = render(<AppAvatarCircle url={SRC} />);
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('svg')).not.toBeNull();
    // A new url must clear the remembered failure, or the icon would hide a picture that can load.
    rerender(<AppAvatarCircle url="https://oss.test/b.jpg" />);
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://oss.test/b.jpg');
  });
});

describe('AppCachedNetworkImage', () => {
  // Both lookups are functions because the ring and the picture replace each other during a test.
  const ring = () => screen.getByRole('progressbar', { name: '图片加载中' });
  const picture = () => document.querySelector('img');

  it('fills its ring with the bytes received, shows the picture, and reads it from the cache next time', async () => {
    const store = fakeStore();
    const url = 'https://oss.test/progress.jpg';
    store.serve(url, 200, 100);
    const { unmount } = mount(<AppCachedNetworkImage url={url} width={80} height={80} />, {
      img_resize: false,
      cdn_url_base: null,
    });
    await waitFor(() => expect(store.asked).toHaveLength(1));
    await act(async () => store.send(url, 40));
    // 40 of the 100 announced bytes make a value of 40.
    await waitFor(() => expect(ring()).toHaveAttribute('aria-valuenow', '40'));
    await act(async () => {
      store.send(url, 60);
      store.end(url);
    });
    // A `blob:` address shows that the picture is drawn from the downloaded bytes and not from the
    // remote address.
    await waitFor(() => expect(picture()?.getAttribute('src')).toMatch(/^blob:/));
    unmount();

    mount(<AppCachedNetworkImage url={url} width={80} height={80} />, {
      img_resize: false,
      cdn_url_base: null,
    });
    await waitFor(() => expect(picture()?.getAttribute('src')).toMatch(/^blob:/));
    // Still one request after the second mount, so the second picture came from the cache.
    expect(store.asked).toHaveLength(1);
  });

  // With 40 bytes received, neither an unknown total nor a total of 10 gives a usable share, so
  // the ring must carry no value.
  it.each([
    { name: 'no announced length', length: undefined },
    { name: 'an announced length below the bytes received', length: 10 },
  ])('spins without a value for $name', async ({ length }) => {
    const store = fakeStore();
    const url = `https://oss.test/unknown-${length}.jpg`;
    store.serve(url, 200, length);
    mount(<AppCachedNetworkImage url={url} width={80} height={80} />, {
      img_resize: false,
      cdn_url_base: null,
    });
    await waitFor(() => expect(store.asked).toHaveLength(1));
    await act(async () => store.send(url, 40));
    // An empty `act` lets pending updates settle, so that the absence checked next is not merely a
    // value still on its way.
    await act(async () => {});
    expect(ring()).not.toHaveAttribute('aria-valuenow');
  });

  it('shows the broken picture at half size when the store refuses, without caching the refusal', async () => {
    // Nothing is served in this test, so the fake answers 404.
    const store = fakeStore();
    const url = 'https://oss.test/refused.jpg';
    mount(<AppCachedNetworkImage url={url} width={80} height={60} />, {
      img_resize: false,
      cdn_url_base: null,
    });
    const broken = await screen.findByLabelText('图片加载失败');
    // The label sits inside the sized box, so its parent is measured: half of 80 by 60 is 40 by
    // 30.
    expect(getComputedStyle(broken.parentElement!).width).toBe('40px');
    expect(getComputedStyle(broken.parentElement!).height).toBe('30px');
    mount(<AppCachedNetworkImage url={url} width={80} height={60} />, {
      img_resize: false,
      cdn_url_base: null,
    });
    // The count covers both mounts; a cached refusal would leave it at 1.
    await waitFor(() => expect(store.asked).toHaveLength(2));
  });

  it('shows a local file as it is, without the cache', () => {
    const store = fakeStore();
    mount(<AppCachedNetworkImage url="blob:local" width={80} height={80} />, {
      img_resize: true,
      cdn_url_base: 'https://cdn.test',
    });
    // Checked without waiting, because a local path needs no download and is there on the first
    // render.
    expect(picture()).toHaveAttribute('src', 'blob:local');
    expect(store.asked).toEqual([]);
  });
});

/** The page's one observer of waiting pictures; `near` tells it that its pictures came near the view. */
function pictureObserver() {
  // Follows `observe` and `unobserve`, so its size tells how many pictures still wait.
  const watched = new Set<Element>();
  let callback: IntersectionObserverCallback | null = null;
  // Each call stubs a new class, and `watcherNow` compares the class its watcher was built with,
  // so a test gets a fresh watcher instead of the one shared before.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(given: IntersectionObserverCallback) {
        callback = given;
      }
      observe(target: Element) {
        watched.add(target);
      }
      unobserve(target: Element) {
        watched.delete(target);
      }
      disconnect() {
        watched.clear();
      }
    },
  );
  // Only the two entry fields that the watcher reads are filled in; `act` flushes the state
  // changes that waking causes.
  const tell = (isIntersecting: boolean, targets: Element[]) =>
    act(() =>
      callback!(
        targets.map((target) => ({ isIntersecting, target }) as IntersectionObserverEntry),
        {} as IntersectionObserver,
      ),
    );
  return {
    watched,
    // The default is evaluated at each call, so it means the pictures watched at that moment.
    near: (targets = [...watched]) => tell(true, targets),
    gone: (targets: Element[]) => tell(false, targets),
  };
}

describe('lazy pictures', () => {
  const url = `https://img.test/rs:fill:40:40/plain/${SRC}`;

  // The scroll test puts real timers back itself, but a failure before that point would leave them
  // faked.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks nothing until the picture comes near the view, then loads it at once', async () => {
    const store = fakeStore();
    store.serve(url);
    const observer = pictureObserver();
    mount(<AppAvatarRect url={SRC} width={40} height={40} lazy />, { img_resize: true, cdn_url_base: null });
    expect(observer.watched.size).toBe(1);
    expect(store.asked).toEqual([]);
    expect(screen.queryByLabelText('图片加载中')).toBeNull();
    // This watcher has heard no scroll, so its `lastScroll` is still minus infinity and the
    // picture is woken straight from the callback, without a timer.
    observer.near();
    await waitFor(() => expect(store.asked).toEqual([url]));
    // A woken picture is no longer observed, since coming near counts once and for good.
    expect(observer.watched.size).toBe(0);
    await act(async () => {
      store.send(url, 4);
      store.end(url);
    });
    await waitFor(() => expect(document.querySelector('img')).toBeInTheDocument());
  });

  it('waits for a scroll to rest, and leaves out a picture that left the view before that', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // `performance` is not among the faked parts, so it is tied to the faked `Date`. The watcher
    // measures rest with `performance.now` but waits with `setTimeout`, and the two must advance
    // together.
    vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
    const store = fakeStore();
    const other = 'https://oss.test/c.jpg';
    const url = `https://img.test/rs:fill:40:40/plain/${other}`;
    store.serve(url);
    const observer = pictureObserver();
    mount(
      <>
        <AppAvatarRect url={other} width={40} height={40} lazy />
        <AppAvatarRect url="https://oss.test/b.jpg" width={40} height={40} lazy />
      </>,
      { img_resize: true, cdn_url_base: null },
    );
    // A set keeps insertion order, so this is the second avatar.
    const second = [...observer.watched][1]!;
    // Counting from this scroll as 0 ms, coming near sets a timer for 100 ms. The next scroll
    // comes at 50 ms, so the timer finds only 50 ms of rest at 100 ms and waits 50 more. At 150 ms
    // the rest is complete and the first picture is woken; the clock is advanced to 200 ms in all.
    fireEvent.scroll(document);
    observer.near();
    act(() => {
      vi.advanceTimersByTime(50);
    });
    fireEvent.scroll(document);
    // Still scrolling: neither is asked for yet, and the second leaves the view meanwhile.
    expect(store.asked).toEqual([]);
    observer.gone([second]);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    // `waitFor` polls on timers, so the real ones are put back before it.
    vi.useRealTimers();
    await waitFor(() => expect(store.asked).toEqual([url]));
    // The picture that left is still watched, so it can load when it comes near again.
    expect(observer.watched).toEqual(new Set([second]));
    expect(store.asked).toEqual([url]);
  });
});

describe('AppImage', () => {
  it.each([
    { preview: false, opens: false },
    { preview: true, opens: true },
  ])('small with preview $preview opens the zoomable page: $opens', async ({ preview, opens }) => {
    mount(<AppImageSmall url="blob:photo" preview={preview} />, { img_resize: false, cdn_url_base: null });
    // The button stands for the page here: the test checks that it is offered and does not press
    // it.
    expect(screen.queryByRole('button', { name: '查看图片' }) !== null).toBe(opens);
  });
});

describe('ImagePreview', () => {
  it('returns the reselected path on "确定", and keeps the old one when the reselect is cancelled', async () => {
    // An empty host is enough, since `UiUtil.push` only needs a stack to put the page on.
    mount(null, { img_resize: false, cdn_url_base: null });
    // The first press of "重选" gets the new path, the second gets null, which is a cancelled
    // choice.
    const answers = ['blob:second', null];
    const onConfirm = vi.fn();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is kept and not awaited here, because it settles only once the page pops.
      result = UiUtil.push<string>(
        <ImagePreview
          path="blob:first"
          reselect={async () => answers.shift() ?? null}
          onConfirm={onConfirm}
        />,
      );
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '重选' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重选' })));
    expect(await screen.findByText('APP未知异常，请重试或反馈')).toBeInTheDocument();
    expect(screen.getByAltText('预览')).toHaveAttribute('src', 'blob:second');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(result).resolves.toBe('blob:second');
    expect(onConfirm).toHaveBeenCalledWith('blob:second');
  });
});

describe('ImageSelectionsBar', () => {
  // Both rows start with three paths and a `maxCount` of 3, so the add button is missing at first
  // and returns only when a picture has gone.
  it.each([
    ['确定', ['blob:b', 'blob:c']],
    ['取消', ['blob:a', 'blob:b', 'blob:c']],
  ])(
    'removes the tapped picture from the caller list only when "删除？" is answered %s',
    async (answer, left) => {
      // The bar edits this very array in place, so the outcome is read from the object passed in.
      const paths = ['blob:a', 'blob:b', 'blob:c'];
      mount(<ImageSelectionsBar paths={paths} maxCount={3} />, { img_resize: false, cdn_url_base: null });
      expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
      // The labels count from 1, so this is `blob:a`.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '图片1' })));
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: answer })));
      expect(paths).toEqual(left);
      expect(screen.queryByRole('button', { name: '添加图片' }) !== null).toBe(left.length < 3);
    },
  );
});
