/*
 * Renders the bubble with made-up rows and checks what a user sees: titles, chips, the pressed
 * state and the list after a tap. Three helpers build the data from the inside out, a row, then a
 * list holding one type, then the element with default props that each test overrides in part.
 * Clicks run inside an awaited `act`, so the promise returned by the tap handler settles and its
 * state updates are drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import { TypeEvents } from '../model/TypeEvents';
import { ActionEventsBubble2 } from './ActionEventsBubble2';

/**
 * Only the ids and the event vary; a null `event` gives a row that names a type but no event.
 */
const row = (id: string | null, event: string | null) =>
  new ActionEventsView({
    id,
    sid: 's',
    action_id: 'a1',
    asr_id: 'l1',
    stage_id: 'st1',
    stage_essential: '破冰',
    stage_order: 0,
    atr_id: 'tp1',
    type_id: 't1',
    type_name: '聊天',
    type_order: 0,
    event_id: event,
    event_name: event,
    event_order: 0,
  });

/**
 * One type whose rows are numbered by position: `types('问好', '聊天气')` gives ids `ep0` and `ep1`,
 * while `types(null)` gives a single row without id or event.
 */
const types = (...events: (string | null)[]) => [
  new TypeEvents(
    'tp1',
    't1',
    '聊天',
    0,
    events.map((e, i) => row(e === null ? null : `ep${i}`, e)),
  ),
];

const bubble = (p: Partial<Parameters<typeof ActionEventsBubble2>[0]>) => (
  <ActionEventsBubble2
    wrap
    remote={false}
    typeEvents={types('问好', '聊天气')}
    maxHeight={null}
    onTapEvent={() => Promise.resolve(null)}
    sid="s"
    stageId="st1"
    {...p}
  />
);

describe('ActionEventsBubble2', () => {
  it('shows a type without events as its title alone, and "空" without types', () => {
    const { rerender } = render(bubble({ typeEvents: types(null) }));
    expect(screen.getByText('聊天')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The new empty array reaches the screen through the effect that copies the prop into state.
    rerender(bubble({ typeEvents: [] }));
    expect(screen.getByText('空')).toBeInTheDocument();
  });

  it('highlights a tapped chip at once and ignores a second tap on it', async () => {
    const onTapEvent = vi.fn(() => Promise.resolve(null));
    // This selected row is a different object from the one in the list, so the highlight depends
    // on `equals`, not on identity.
    render(bubble({ tapEffect: true, onTapEvent, eventSelected: row('ep0', '问好') }));
    const first = screen.getByRole('button', { name: '问好' });
    const second = screen.getByRole('button', { name: '聊天气' });
    expect(first).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(first));
    expect(onTapEvent).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(second));
    expect(onTapEvent).toHaveBeenCalledTimes(1);
    expect(second).toHaveAttribute('aria-pressed', 'true');
    expect(first).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the fresh list a tap yields, and keeps its own on none', async () => {
    // The handler reads `next` when tapped, so the same rendered bubble gets null from the first
    // tap and a list from the second.
    let next: TypeEvents[] | null = null;
    render(bubble({ onTapEvent: () => Promise.resolve(next) }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '问好' })));
    expect(screen.getByRole('button', { name: '聊天气' })).toBeInTheDocument();
    next = types('散步');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '问好' })));
    expect(screen.getByRole('button', { name: '散步' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '问好' })).toBeNull();
  });
});
