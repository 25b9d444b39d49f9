import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../http/AppException';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { reply } from '../../util/invoker/testReplies';
import {
  AppPagedChildBuilderDelegate,
  AppPagedChildBuilderDelegateSmall,
} from './AppPagedChildBuilderDelegate';
import { LoadWrapper } from './LoadWrapper';
import { PagedListView } from './PagedListView';

interface Row {
  id: number;
  name: string;
}

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));

function renderList(
  fetch: (page: number) => Promise<Row[]>,
  options: { retry?: boolean; small?: boolean; placeholder?: Row[]; label?: string } = {},
) {
  const controller = new PagingController<Row>();
  PagingControllerExtension.addService(controller, fetch);
  const retry = () => controller.retryLastFailedRequest();
  const item = (row: Row) => <div style={{ height: 10 }}>{row.name}</div>;
  const delegate = options.small
    ? new AppPagedChildBuilderDelegateSmall(item, retry)
    : new AppPagedChildBuilderDelegate(item, controller, { retry: options.retry ? retry : undefined });
  const stack = new PageStackStore();
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 10 }}>
      <PageStackHost store={stack} register={false} />
    </VirtuosoMockContext.Provider>,
  );
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = stack.open(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 10 }}>
        <PagedListView
          controller={controller}
          delegate={delegate}
          placeholder={options.placeholder}
          label={options.label}
        />
      </VirtuosoMockContext.Provider>,
    );
  });
  return { controller, closed: () => closed, stack };
}

describe('paged list', () => {
  it('loads pages of 10 until a shorter page, then shows no spinner', async () => {
    const fetch = vi.fn(async (page: number) => (page === 1 ? rows(1, 10) : rows(11, 3)));
    renderList(fetch);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(await screen.findByText('row 13')).toBeInTheDocument();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('ends on a page of exactly 10 followed by an empty page', async () => {
    const fetch = vi.fn(async (page: number) => (page === 1 ? rows(1, 10) : []));
    const { controller } = renderList(fetch);
    await waitFor(() => expect(controller.status).toBe('completed'));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('row 10')).toBeInTheDocument();
  });

  it('shows 空 when the first page is empty', async () => {
    renderList(async () => []);
    expect(await screen.findByText('空')).toBeInTheDocument();
  });

  it('keeps a named list that came back empty, with no child, described by the 空 beside it', async () => {
    renderList(async () => [], { label: '行' });
    const empty = await screen.findByText('空');
    const list = screen.getByRole('list', { name: '行' });
    expect(list).toBeEmptyDOMElement();
    expect(list).toHaveAccessibleDescription('空');
    expect(list).not.toContainElement(empty);
  });

  it('draws the rows of a named list as its own children', async () => {
    renderList(async () => rows(1, 2), { label: '行' });
    await screen.findByText('row 2');
    const list = screen.getByRole('list', { name: '行' });
    expect(list).toHaveTextContent('row 1');
    expect(list).not.toHaveAccessibleDescription();
  });

  it('a failed first page without retry shows the message and 返回, which closes the page', async () => {
    const { closed } = renderList(() => Promise.reject(new AppException('L00998', '网络异常或服务升级中')));
    expect(await screen.findByText('网络异常或服务升级中')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed()).resolves.toBeUndefined();
    expect(screen.queryByText('网络异常或服务升级中')).toBeNull();
  });

  it('retries from the error state and shows the newer error if it fails again', async () => {
    let attempt = 0;
    const fetch = vi.fn(async () => {
      attempt++;
      if (attempt === 1) throw new AppException('EH1', '第一次失败');
      if (attempt === 2) throw new Error('no message');
      return rows(1, 2);
    });
    renderList(fetch, { retry: true });
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('出错了')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('row 2')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('a failed further page shows the error view below the loaded items', async () => {
    const fetch = vi.fn(async (page: number) => {
      if (page === 2) throw new AppException('EH1', '加载失败');
      return rows(1, 10);
    });
    renderList(fetch, { retry: true });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('row 1')).toBeInTheDocument();
  });

  it('the compact delegate offers 出错了，重试 on any error', async () => {
    let fail = true;
    renderList(
      async () => {
        if (fail) throw new Error('x');
        return rows(1, 1);
      },
      { small: true },
    );
    const button = await screen.findByRole('button', { name: '出错了，重试' });
    fail = false;
    await userEvent.click(button);
    expect(await screen.findByText('row 1')).toBeInTheDocument();
  });

  it('an unsuccessful reply of a list endpoint becomes the list error', async () => {
    const controller = new PagingController<Row>();
    const failed = reply<Row[]>('ET0001', null);
    PagingControllerExtension.addHttp(controller, async () => failed);
    controller.requestNextPage();
    await waitFor(() => expect(controller.status).toBe('firstPageError'));
    expect(controller.error).toBe(failed);
  });

  it('a page that arrives after a refresh is dropped', async () => {
    const controller = new PagingController<Row>();
    const pending: ((r: Row[]) => void)[] = [];
    PagingControllerExtension.addService(controller, () => new Promise<Row[]>((r) => pending.push(r)));
    controller.requestNextPage();
    controller.refresh();
    pending[0](rows(100, 1));
    pending[1](rows(1, 2));
    await waitFor(() => expect(controller.status).toBe('completed'));
    expect(controller.items.map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('a paged list drawn without a measured box', () => {
  it.each([
    { name: 'without stored rows', placeholder: undefined },
    { name: 'with stored rows', placeholder: rows(100, 2) },
  ])(
    'lays out a first page of ten $name and asks for the next with no invalid style',
    async ({ placeholder }) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const controller = new PagingController<Row>();
        PagingControllerExtension.addService(controller, async (page: number) =>
          page === 1 ? rows(1, 10) : [],
        );
        const delegate = new AppPagedChildBuilderDelegate<Row>((row) => <div>{row.name}</div>, controller);
        render(<PagedListView controller={controller} delegate={delegate} placeholder={placeholder} />);
        await waitFor(() => expect(controller.getSnapshot().items).toHaveLength(10));
        await act(async () => {});
        expect(errors).not.toHaveBeenCalled();
      } finally {
        errors.mockRestore();
      }
    },
  );
});

describe('a paged list with stored rows', () => {
  const stored = [
    { id: 1, name: 'stored 1' },
    { id: 2, name: 'stored 2' },
  ];

  it('draws them while the first page loads; the page takes their place, and a refresh does not bring them back', async () => {
    let answer: (rows: Row[]) => void = () => {};
    const fetch = vi.fn(() => new Promise<Row[]>((resolve) => (answer = resolve)));
    const { controller } = renderList(fetch, { placeholder: stored });
    expect(screen.getByText('stored 1')).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);

    await act(async () => answer([{ id: 1, name: 'row 1' }]));
    expect(screen.getByText('row 1')).toBeInTheDocument();
    expect(screen.queryByText('stored 1')).toBeNull();
    expect(screen.queryByText('stored 2')).toBeNull();

    act(() => controller.refresh());
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('stored 1')).toBeNull();
  });

  it('gives way to the error of a failed first page', async () => {
    renderList(() => Promise.reject(new AppException('L00998', '网络异常或服务升级中')), {
      placeholder: stored,
    });
    expect(await screen.findByText('网络异常或服务升级中')).toBeInTheDocument();
    expect(screen.queryByText('stored 1')).toBeNull();
  });

  it('gives way to 空 when the first page is empty', async () => {
    renderList(async () => [], { placeholder: stored });
    expect(await screen.findByText('空')).toBeInTheDocument();
    expect(screen.queryByText('stored 1')).toBeNull();
  });
});

describe('list helpers', () => {
  it.each([
    { loaded: 3, allowed: false },
    { loaded: 2, allowed: true },
  ])('checkCount(3) with $loaded loaded items allows: $allowed', async ({ loaded, allowed }) => {
    render(<PageStackHost />);
    const controller = new PagingController<Row>();
    act(() => controller.appendLastPage(rows(1, loaded)));
    let result: boolean | undefined;
    act(() => {
      result = PagingControllerExtension.checkCount(controller, 3);
    });
    expect(result).toBe(allowed);
    expect(screen.queryByText('最多只允许3个') !== null).toBe(!allowed);
  });

  it('removeOne and refreshOne touch the first equal item only', () => {
    const controller = new PagingController<Row>();
    controller.appendLastPage([...rows(1, 3), { id: 2, name: 'dup' }]);
    PagingControllerExtension.refreshOne(controller, { id: 2, name: 'renamed' });
    expect(controller.items.map((r) => r.name)).toEqual(['row 1', 'renamed', 'row 3', 'dup']);
    PagingControllerExtension.removeOne(controller, { id: 2, name: '' });
    expect(controller.items.map((r) => r.name)).toEqual(['row 1', 'row 3', 'dup']);
    PagingControllerExtension.removeOne(controller, { id: 9, name: '' });
    expect(controller.items).toHaveLength(3);
  });

  it.each([
    { loaded: false, failed: true, shows: 'spinner' },
    { loaded: true, failed: true, shows: '出错了' },
    { loaded: true, failed: false, shows: 'child' },
  ])('LoadWrapper loaded=$loaded failed=$failed shows $shows', ({ loaded, failed, shows }) => {
    render(
      <LoadWrapper loaded={loaded} failed={failed}>
        <p>child</p>
      </LoadWrapper>,
    );
    if (shows === 'spinner') {
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('出错了')).toBeNull();
    } else {
      expect(screen.getByText(shows)).toBeInTheDocument();
    }
  });
});
