/*
 * Checks what a server push notice shows and what a tap on it opens. The first suite renders the
 * view that noticeViewOf picks for a message. The second stores the message as JSON text in a chat
 * row and has ServerPushNavigationController find that row and open it. Both rely on recorders set
 * up afresh before each test: two page factories are replaced by spies that write their arguments
 * into `opened`, and log records of level WARNING are gathered in `warnings`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

import { neighbourPages } from '../csChat/neighbourPages';
import { Logger, type LogRecord } from '../logs/Logger';
import { ChatMessageEntity } from '../repository/base/ChatMessageEntity';
import { UiUtil } from '../util/ui/UiUtil';
import { PushMessage } from './model/PushMessage';
import { noticeViewOf } from './notices';
import { ServerPushNavigationController } from './ServerPushNavigationController';

const invite = {
  txId: 'tx1',
  uid: 5,
  coUid: 9,
  coSeq: 3,
  coName: '周末徒步',
  coAvatar: 'http://x/a.jpg',
  inviteContent: '来吧',
};
const agree = { coUid: 9, coSeq: 3, uid: 5, name: '小林', avatar: 'http://x/b.jpg' };

/**
 * A test that names no body gets null, so it covers the missing-body case too. The `never` cast
 * lets tests pass data of a wrong shape, which the decoders then have to refuse.
 */
function message(type: string, fields: { title?: string; body?: string | null; data?: unknown } = {}) {
  return new PushMessage(type, fields.title ?? '标题', fields.body ?? null, (fields.data ?? null) as never);
}

let warnings: string[];
let stop: () => void;
let opened: string[];

beforeEach(() => {
  warnings = [];
  opened = [];
  // The logger's name goes in front of the message, so a check on the message alone needs a
  // substring match. `stop` has to run after the test, or old listeners would pile up on the root
  // logger.
  stop = Logger.root.onRecord((r: LogRecord) => {
    if (r.level.name === 'WARNING') warnings.push(`${r.loggerName} ${r.message}`);
  });
  // Taps inside the views go through UiUtil.push; resolving it at once lets the handlers finish
  // with no page stack mounted.
  vi.spyOn(UiUtil, 'push').mockResolvedValue(undefined);
  // The line keeps the arguments in a fixed order, so swapping coUid and coSeq would show:
  // `invite` must give "agree tx1 9/3 周末徒步".
  vi.spyOn(neighbourPages, 'coterieMemberAgree').mockImplementation((p) => {
    opened.push(`agree ${p.txId} ${p.coUid}/${p.coSeq} ${p.coName}`);
    return 'agree page';
  });
  vi.spyOn(neighbourPages, 'coterieMemberDetail').mockImplementation((uid, coUid, coSeq) => {
    opened.push(`member ${uid} ${coUid}/${coSeq}`);
    return 'member page';
  });
});

afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('notice views', () => {
  it('a complaint shows its scene, an empty line for a null body, and the number only when there is one', () => {
    const { unmount } = render(<>{noticeViewOf(message('COMPLAINT', { data: { bizId: 'B-77' } }))}</>);
    expect(screen.getByText('举报')).toBeInTheDocument();
    expect(screen.getByText('场景')).toBeInTheDocument();
    // The pattern is needed: toHaveTextContent with an empty string would match any text.
    expect(screen.getByTestId('notice-body')).toHaveTextContent(/^$/);
    expect(screen.getByText('业务单号')).toBeInTheDocument();
    expect(screen.getByText('B-77')).toBeInTheDocument();
    unmount();
    // An empty number and missing data must both leave the row out. Each view is unmounted before
    // the next one, since getByTestId throws when it finds two bodies.
    for (const data of [{ bizId: '' }, null]) {
      const view = render(<>{noticeViewOf(message('COMPLAINT', { body: '已处理', data }))}</>);
      expect(screen.getByTestId('notice-body')).toHaveTextContent('已处理');
      expect(screen.queryByText('业务单号')).toBeNull();
      view.unmount();
    }
  });

  it('an invitation shows the coterie, and a tap on it opens the invitation page', async () => {
    render(<>{noticeViewOf(message('COTERIE_INVITE', { title: '不显示', data: invite }))}</>);
    expect(screen.getByText('圈群邀请')).toBeInTheDocument();
    // The name shown comes from the data, so an invitation has no place for the message's title.
    expect(screen.queryByText('不显示')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: /周末徒步/ }));
    expect(opened).toEqual(['agree tx1 9/3 周末徒步']);
  });

  it('an accepted invitation shows the coterie and the member, who opens on a tap', async () => {
    render(<>{noticeViewOf(message('COTERIE_AGREE', { title: '周末徒步', data: agree }))}</>);
    expect(screen.getByText('同意邀请')).toBeInTheDocument();
    expect(screen.getByText('圈群')).toBeInTheDocument();
    expect(screen.getByText('周末徒步')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: /小林/ }));
    expect(opened).toEqual(['member 5 9/3']);
  });

  // Three ways to break the data: a missing name, no data, and a uid that is not a number.
  // Decoding fails for each of them, so the card keeps its header but loses its button.
  it.each([
    ['COTERIE_INVITE', '圈群邀请', { ...invite, coName: undefined }],
    ['COTERIE_INVITE', '圈群邀请', null],
    ['COTERIE_AGREE', '同意邀请', { ...agree, uid: 'x' }],
  ])('a %s notice lacking its data shows its header and nothing to tap', (type, header, data) => {
    render(<>{noticeViewOf(message(type, { data }))}</>);
    expect(screen.getByText(header)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(warnings.some((w) => w.includes(`push_data_illegal,type:${type}`))).toBe(true);
  });

  it('a type outside the table shows nothing', () => {
    const { container } = render(<>{noticeViewOf(message('LOTTERY'))}</>);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('ServerPushNavigationController', () => {
  function controllerOver(text: string | null) {
    // One row with the id the tests navigate to, 40, or no row when the text is null.
    const rows =
      text === null ? [] : [new ChatMessageEntity('serverPush', -7n, text, 'text', -7n, { id: 40n })];
    const pushed: unknown[] = [];
    // The lookup ignores the channel and matches by id. Pages land in `pushed` through the
    // function handed to the controller, apart from the UiUtil.push spy.
    const controller = new ServerPushNavigationController(
      { selectByPK: async (_c, id) => rows.find((r) => r.id === id) ?? null },
      async (page) => pushed.push(page),
    );
    return { controller, pushed };
  }

  // The columns are the test's name, the notice, the lines expected in `opened`, the number of
  // pages pushed, and a part of the warning or null. A complaint pushes one page but leaves
  // `opened` empty, because neither spied factory builds it.
  it.each([
    [
      'an invitation opens the invitation page',
      message('COTERIE_INVITE', { data: invite }),
      ['agree tx1 9/3 周末徒步'],
      1,
      null,
    ],
    [
      'an acceptance opens the member page',
      message('COTERIE_AGREE', { data: agree }),
      ['member 5 9/3'],
      1,
      null,
    ],
    ['a complaint opens its notice on a page', message('COMPLAINT'), [], 1, null],
    [
      'an invitation without its data opens nothing',
      message('COTERIE_INVITE', { data: { txId: 'tx1' } }),
      [],
      0,
      'push_data_illegal,type:COTERIE_INVITE',
    ],
    ['an unknown type opens nothing', message('LOTTERY'), [], 0, 'illegal_pushType:LOTTERY'],
  ])('%s', async (_, notice, pages, pushes, warning) => {
    const { controller, pushed } = controllerOver(notice.toJsonString());
    await controller.navigate('serverPush', 40n);
    expect(opened).toEqual(pages);
    expect(pushed).toHaveLength(pushes);
    if (warning) expect(warnings).toContainEqual(expect.stringContaining(warning));
  });

  it('a missing row only logs', async () => {
    const { controller, pushed } = controllerOver(null);
    await controller.navigate('serverPush', 40n);
    expect(pushed).toHaveLength(0);
    // This compares the whole recorded string, logger name included; the bigint id prints as 40,
    // without its "n".
    expect(warnings).toContain(
      'ServerPushNavigationController ChatMessageEntity_item_null,channel:serverPush,id:40',
    );
  });
});
