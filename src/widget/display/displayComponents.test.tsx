/*
 * Renders the small display widgets and checks what a user would meet: text, roles, computed
 * styles and the effect of a tap. Widgets whose tap opens a page are drawn inside a
 * `PageStackHost`, and those taps run in an async `act` so that the promise work they start is
 * done before the next expectation. Some cases replace shared objects with spies, which are put
 * back after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../../logs/Logger';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { Bubble } from './Bubble';
import { CircleEntry } from './CircleEntry';
import { Introduction } from './Introduction';
import { Margin } from './Margin';
import { Note } from './Note';
import { OrderNum, type OrderNumSize } from './OrderNum';
import { RectangleEntry } from './RectangleEntry';
import { WideDivider } from './WideDivider';

// The spies sit on `HTMLElement.prototype` and `UiUtil`, which the whole file shares; left in
// place, later cases would still measure 300 by 16.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderNum', () => {
  type Case = { index: number; size: OrderNumSize; shown: string; height: string };
  // The index counts from zero and the badge from one, so index 9 shows "10".
  it.each([
    { index: 0, size: 'small', shown: '1', height: '16px' },
    { index: 0, size: 'medium', shown: '1', height: '18px' },
    { index: 9, size: 'large', shown: '10', height: '21px' },
  ] satisfies Case[])('index $index in size $size shows $shown', ({ index, size, shown, height }) => {
    render(<OrderNum index={index} size={size} />);
    const badge = screen.getByText(shown);
    expect(getComputedStyle(badge).height).toBe(height);
  });
});

describe('Note', () => {
  it('shows only its header until tapped; a second tap folds the lines away again', () => {
    render(<Note lines={['第一条', '第二条']} />);
    const header = screen.getByRole('button', { name: '注意' });
    // `queryByText` gives null where `getByText` would throw. Null here means the folded lines are
    // absent from the DOM, not merely hidden.
    expect(screen.queryByText('第一条')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    expect(header).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(header);
    expect(screen.queryByText('第一条')).toBeNull();
  });
});

describe('Bubble', () => {
  // A null width has to end up as no bound at all, while a number is taken as pixels.
  it.each([
    { maxWidth: null, expected: 'none' },
    { maxWidth: 120, expected: '120px' },
  ])('with maximum width $maxWidth is bounded by $expected', ({ maxWidth, expected }) => {
    render(<Bubble maxWidth={maxWidth}>攻略</Bubble>);
    const box = screen.getByText('攻略');
    expect(getComputedStyle(box).maxWidth).toBe(expected);
    expect(getComputedStyle(box).padding).toBe('3px 6px');
  });
});

describe('Margin', () => {
  it('measures the slot on the first frame, then draws the child 12 beyond each side', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 300, height: 16 }),
    );
    // A microtask in place of a frame runs only once the test yields, so the state before the
    // measurement can still be observed.
    vi.spyOn(UiUtil, 'addPostFrameCallback').mockImplementation((callback) => queueMicrotask(callback));
    render(
      <Margin horizontal={-12}>
        <WideDivider />
      </Margin>,
    );
    // This must stay ahead of the `await` below, which lets the queued measurement run.
    expect(getComputedStyle(screen.getByRole('separator').parentElement!).position).not.toBe('absolute');
    await act(async () => {});
    const box = getComputedStyle(screen.getByRole('separator').parentElement!);
    expect(box.position).toBe('absolute');
    // A margin of -12 on both sides turns the slot's 300 into 300 + 2 × 12 = 324, starting at -12.
    expect([box.left, box.width, box.height]).toEqual(['-12px', '324px', '16px']);
  });
});

describe('UiUtil.padding', () => {
  it('leaves a WideDivider in its place unpadded and pads the rest', () => {
    const divider = <WideDivider key="d" />;
    const views = [<span key="a">a</span>, divider, <span key="b">b</span>];
    const padded = UiUtil.padding(views, 2);
    // `toBe` compares identity: the divider is the very same element, while its neighbours come
    // back as new ones.
    expect(padded[1]).toBe(divider);
    expect(padded[0]).not.toBe(views[0]);
    expect(padded[2]).not.toBe(views[2]);
  });
});

describe('entries', () => {
  it('a circle entry pushes its page', async () => {
    render(
      <PageStackHost>
        <CircleEntry caption={<span>服务</span>} icon={<b>i</b>} page={<p>服务页</p>} />
      </PageStackHost>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'i 服务' })));
    expect(await screen.findByText('服务页')).toBeInTheDocument();
  });

  it('a rectangle entry runs its action and logs a failure instead of dropping it', async () => {
    const records: LogRecord[] = [];
    // The root logger outlives the case, so the listener is taken off in `finally` even when an
    // expectation fails.
    const off = Logger.root.onRecord((r) => records.push(r));
    try {
      // Being async, the action fails through a rejected promise, not by throwing inside the click
      // handler.
      const action = vi.fn(async () => {
        throw new Error('camera_gone');
      });
      render(<RectangleEntry action={action} icon={<b>i</b>} caption="视频通话" />);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'i 视频通话' })));
      expect(action).toHaveBeenCalledTimes(1);
      expect(records.map((r) => [r.level.name, r.message])).toContainEqual([
        'SEVERE',
        'action_failed:视频通话',
      ]);
    } finally {
      off();
    }
  });
});

describe('Introduction', () => {
  it('cuts the text to its lines and opens it whole on a tap', async () => {
    const text = '第一行\n第二行\n第三行\n第四行';
    render(
      <PageStackHost>
        <Introduction text={text} />
      </PageStackHost>,
    );
    const cut = screen.getByRole('button');
    expect(getComputedStyle(cut).maxHeight).toBe('4.5em');
    await act(async () => fireEvent.click(cut));
    // The cut is by height alone, so the clipped box still holds the fourth line; the opened page
    // adds the second match.
    expect(await screen.findAllByText(/第四行/)).toHaveLength(2);
  });
});
