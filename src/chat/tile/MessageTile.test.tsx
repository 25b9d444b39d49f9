/*
 * Renders single message rows and checks what a reader sees and which callback a click reaches.
 * Most cases build an entity with row, hand it to renderTile and query the result by role, label
 * or text, so they run through MessageTile together with its real child components. The later
 * blocks call callFootprintText directly, draw TimeMessageTile alone and put MessageTileBoundary
 * around a child that throws.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
// Vitest hoists vi.mock above the imports, so the modules below already get this stub when they
// load, although the call stands between import lines.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { CardMsg } from '../model/CardMsg';
import { callFootprintText } from './callFootprintText';
import { MessageTile, MessageTileStyles, type MessageTileProps } from './MessageTile';
import { MessageTileBoundary } from './MessageTileBoundary';
import { TimeMessageTile } from './TimeMessageTile';
import type { LogErrorHandler } from '../../logs/LogErrorHandler';

const ME = 1n;
const PEER = 2n;

/**
 * Defaults are filled in with ?? and not ||, so status 0 stays 0; with || it would become null and
 * the spinner cases would test a row without a status. Leaving out uid gives an own row.
 */
function row(
  type: string,
  message: string,
  fields: { uid?: bigint; status?: number | null; duration?: number } = {},
) {
  return new ChatMessageEntity('cha', PEER, message, type, fields.uid ?? ME, {
    id: 10n,
    sentStatus: fields.status ?? null,
    duration: fields.duration ?? null,
  });
}

/**
 * Draws one tile with a spy for each callback. isPeer follows from the row's uid, so a test picks
 * the side through the row alone. The given props are spread last and win over defaults and spies
 * alike: a handler passed in would be called instead of the spy returned here.
 */
function renderTile(props: Partial<MessageTileProps> & { row: ChatMessageEntity }) {
  const handlers = {
    onTapPeer: vi.fn(),
    onTapSelf: vi.fn(),
    onResend: vi.fn(),
    onReceiveAgain: vi.fn(),
    onPlayVoice: vi.fn(),
    onLongPress: vi.fn(),
  };
  // The style rules are drawn as well, because the test of the sides reads a computed
  // flexDirection that comes from a class.
  const view = render(
    <>
      <MessageTileStyles />
      <MessageTile
        isPeer={props.row.uid === PEER}
        loginHead={{ name: 'me', avatar: null }}
        peerHead={{ name: 'peer', avatar: null }}
        actionable
        showTick={false}
        ticked={false}
        {...handlers}
        {...props}
      />
    </>,
  );
  return { ...view, ...handlers };
}

/**
 * text is the failure wording or null for none; menu is the entry behind it, or null when the
 * wording must not be a button.
 */
interface MarkCase {
  side: 'own' | 'peer';
  status: number | null;
  text: string | null;
  spinner: boolean;
  menu: string | null;
}

/**
 * Status 7 is a number the mark has no case for, and peer rows with 3 or 4 end in the same empty
 * default, since the blacklist wordings belong to own rows.
 */
const markCases: MarkCase[] = [
  { side: 'own', status: 0, text: null, spinner: true, menu: null },
  { side: 'own', status: 1, text: null, spinner: false, menu: null },
  { side: 'own', status: null, text: null, spinner: false, menu: null },
  { side: 'own', status: 2, text: '发送失败', spinner: false, menu: '重新发送' },
  { side: 'own', status: 3, text: '你已拉黑对方', spinner: false, menu: null },
  { side: 'own', status: 4, text: '对方已拉黑你', spinner: false, menu: null },
  { side: 'own', status: 7, text: null, spinner: false, menu: null },
  { side: 'peer', status: 0, text: null, spinner: true, menu: null },
  { side: 'peer', status: 1, text: null, spinner: false, menu: null },
  { side: 'peer', status: 2, text: '接收失败', spinner: false, menu: '重新接收' },
  { side: 'peer', status: 3, text: null, spinner: false, menu: null },
  { side: 'peer', status: 4, text: null, spinner: false, menu: null },
];

describe('MessageTile sent status marks', () => {
  it.each(markCases)('$side text with status $status', async ({ side, status, text, spinner, menu }) => {
    const user = userEvent.setup();
    const { onResend, onReceiveAgain } = renderTile({
      row: row('text', 'hello', { uid: side === 'own' ? ME : PEER, status }),
    });
    expect(screen.getByText('hello')).toBeInTheDocument();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
    // All four wordings are looked for in each case, so a row showing the right text plus a wrong
    // one fails too.
    for (const t of ['发送失败', '你已拉黑对方', '对方已拉黑你', '接收失败']) {
      if (t === text) expect(screen.getByText(t)).toBeVisible();
      else expect(screen.queryByText(t)).toBeNull();
    }
    // Looked up by its wording because the avatar is a button as well.
    const trigger = text === null ? null : screen.queryByRole('button', { name: text });
    if (menu === null) {
      expect(screen.queryByRole('button', { name: text ?? '' })).toBeNull();
      return;
    }
    await user.click(trigger!);
    // The menu is searched through screen and not inside the row, since Material UI draws it in a
    // portal outside the row's element.
    await user.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: menu }));
    expect(side === 'own' ? onResend : onReceiveAgain).toHaveBeenCalledTimes(1);
  });

  it('a failed own row on a sync channel shows the failure without a resend menu', () => {
    renderTile({ row: row('text', 'hi', { status: 2 }), actionable: false });
    expect(screen.getByText('发送失败')).toBeVisible();
    expect(screen.queryByRole('button', { name: '发送失败' })).toBeNull();
  });

  it('own marks stand before the bubble, peer marks after it', () => {
    renderTile({ row: row('text', 'mine', { status: 4 }) });
    const own = screen.getByTestId('message-row');
    expect(own).toHaveAttribute('data-side', 'own');
    const bubble = within(own).getByTestId('bubble');
    const mark = within(own).getByText('对方已拉黑你');
    // Drawn right to left: the bubble comes first in the DOM and the mark to its left.
    expect(bubble.compareDocumentPosition(mark) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The reversed direction is what turns the later DOM position into a place on the left;
    // without it the mark would stand to the right of the bubble.
    expect(getComputedStyle(bubble.parentElement!).flexDirection).toBe('row-reverse');
  });

  it('a peer image shows the placeholder while downloading and the broken image with its menu after a failure', () => {
    const { unmount } = renderTile({ row: row('image', 'http://x/a.jpg', { uid: PEER, status: 0 }) });
    expect(screen.getByLabelText('图片接收中')).toBeInTheDocument();
    // The first tree is removed by hand, so its placeholder is gone from the document before the
    // failed state is queried.
    unmount();
    renderTile({ row: row('image', 'http://x/a.jpg', { uid: PEER, status: 2 }) });
    expect(screen.getByLabelText('图片接收失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '接收失败' })).toBeInTheDocument();
  });

  it('a card row without a card builder draws an empty frame with its mark', () => {
    // No builder is passed, so even a card that decodes ends as the empty inner box. The mark does
    // not depend on the card, hence the spinner for status 0.
    renderTile({ row: row('card', '{"cardType":"ser","id":"1"}', { status: 0 }) });
    expect(screen.getByTestId('card-frame')).toHaveTextContent(/^$/);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['a card', '{"cardType":"ser","id":"12,3","title":"情感咨询"}', 'ser:12,3:情感咨询'],
    ['an id that is no text', '{"cardType":"ser","id":12}', ''],
    ['no JSON', 'not a card', ''],
  ])('a card row with %s hands the builder a card or keeps an empty box', (_, text, shown) => {
    // The builder writes the decoded fields out, so one string shows that type, id and title all
    // arrived. An empty expected string means the builder must not run at all.
    const buildCard = vi.fn((card: CardMsg) => <span>{`${card.cardType}:${card.id}:${card.title}`}</span>);
    renderTile({ row: row('card', text, { status: 1 }), buildCard });
    expect(screen.getByTestId('message-row')).toBeInTheDocument();
    expect(screen.getByTestId('card-frame')).toHaveTextContent(shown === '' ? /^$/ : shown);
    expect(buildCard).toHaveBeenCalledTimes(shown === '' ? 0 : 1);
  });

  it('an unknown type draws nothing', () => {
    // Status 2 would put a failure mark on a known type; here the tile returns before it builds a
    // mark.
    renderTile({ row: row('hologram', 'x', { status: 2 }) });
    expect(screen.queryByTestId('message-row')).toBeNull();
    expect(screen.queryByText('发送失败')).toBeNull();
  });

  it('shows a copy tick only for rows the tick map marks', () => {
    const { rerender } = renderTile({ row: row('text', 'a'), showTick: true, ticked: false });
    expect(screen.queryByLabelText('已同步')).toBeNull();
    // This replaces the whole tree that renderTile drew, so its defaults no longer apply and the
    // required props are written out again.
    rerender(
      <MessageTile
        row={row('text', 'a')}
        isPeer={false}
        loginHead={null}
        peerHead={null}
        actionable
        showTick
        ticked
        onTapPeer={() => {}}
        onTapSelf={() => {}}
        onResend={() => {}}
        onReceiveAgain={() => {}}
        onPlayVoice={() => {}}
        onLongPress={() => {}}
      />,
    );
    expect(screen.getByLabelText('已同步')).toBeInTheDocument();
  });

  it('a tap on an avatar reports the row sender', async () => {
    const user = userEvent.setup();
    const { onTapPeer } = renderTile({ row: row('text', 'x', { uid: PEER }) });
    await user.click(screen.getByRole('button', { name: '对方头像' }));
    expect(onTapPeer).toHaveBeenCalledWith(PEER);
  });
});

describe('call footprints and time rows', () => {
  // Durations are in seconds: 125 is 2 minutes and 5 seconds, so 02:05. Minutes do not roll over
  // into hours, which makes 3600 read 60:00. A missing duration leaves nothing after the label.
  it.each([
    ['busy', null, '忙碌'],
    ['bye', 125, '通话时长 02:05'],
    ['bye', 3600, '通话时长 60:00'],
    ['bye', 5, '通话时长 00:05'],
    ['bye', null, '通话时长 '],
    ['cancel', null, '已取消'],
    ['no_reply', null, '无人接听'],
    ['reject', null, '已拒绝'],
    ['hangup', 30, '未知'],
  ] as const)('%s with %s s reads "%s"', (state, duration, text) => {
    expect(callFootprintText(state, duration)).toBe(text);
  });

  it('draws a call footprint with its text in a bubble', () => {
    renderTile({ row: row('room_fo_audio', 'bye', { duration: 125 }) });
    expect(screen.getByText('通话时长 02:05')).toBeInTheDocument();
  });

  // The first three are no whole numbers. The two 16-digit ones pass the digit check but lie
  // beyond the 8.64e15 ms a Date can hold on either side of 1970, and 400 ones become Infinity as
  // a Number, so these three end as an invalid Date.
  it.each(['', 'soon', '12a', '9000000000000000', '-9000000000000000', '1'.repeat(400)])(
    'a time row of "%s" draws nothing',
    (text) => {
      const { container } = render(<TimeMessageTile text={text} />);
      expect(container).toHaveTextContent(/^$/);
    },
  );

  it('a time row shows its local time without leading zeros', () => {
    // Built from local parts, so the expected text holds in whatever time zone the test runs.
    // Months count from 0: 2 is March, shown as 3.
    const at = new Date(2026, 2, 5, 9, 7).getTime();
    render(<TimeMessageTile text={String(at)} />);
    expect(screen.getByText('2026-3-5 9:7')).toBeInTheDocument();
  });
});

describe('MessageTileBoundary', () => {
  function Broken(): never {
    throw new RangeError('Invalid time value');
  }

  it('turns a row that cannot be drawn into a placeholder and leaves the others drawn', () => {
    const handler = { onScreenError: vi.fn() } as unknown as LogErrorHandler;
    // React also reports a caught render error on the console; this keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <MessageTileBoundary rowLabel="id:1,type:text" handler={handler}>
          <Broken />
        </MessageTileBoundary>
        <MessageTileBoundary rowLabel="id:2,type:text" handler={handler}>
          <p>next row</p>
        </MessageTileBoundary>
      </>,
    );
    expect(screen.getByText('此消息无法显示')).toBeInTheDocument();
    expect(screen.getByText('next row')).toBeInTheDocument();
    // One call for two boundaries: the second one's child drew, so its componentDidCatch did not
    // run.
    expect(handler.onScreenError).toHaveBeenCalledTimes(1);
  });
});
