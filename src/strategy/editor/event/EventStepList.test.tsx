/*
 * Renders EventStepList with fixed lists and with a PagingController and checks the resulting
 * rows, badges, pictures and send buttons. The cases cover both sources of steps: `list` together
 * with `shareController`, and `pagingController` alone. Pages are appended before rendering, so
 * the paged cases find their rows at once, with no loading in between.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import { PagingController } from '../../../util/invoker/PagingController';
import { NestedScrollData } from '../../../widget/scroll/NestedScrollData';
import { ScrollController } from '../../../widget/scroll/ScrollController';
import { EventStepList } from './EventStepList';

afterEach(cleanup);

const step = (id: string, type: string, content: string | null, order: number) =>
  new EventStepEntity({ id, sid: 's', event_id: 'e', type, content, order });

const share = () => new NestedScrollData(new ScrollController());
/**
 * Looks the rows up through the list named "步骤", a name the component gives both its plain box and
 * its scroll view, so one helper serves both layouts.
 */
const rows = () => within(screen.getByRole('list', { name: '步骤' })).getAllByRole('listitem');

describe('EventStepList', () => {
  it('numbers the steps in the order given and shows every type but "txt" as a picture', () => {
    const list = [
      step('a', 'img', 'https://x/a.jpg', 9),
      step('b', 'txt', '先问好', 0),
      step('c', '', 'https://x/c.jpg', 1),
      step('d', 'video', 'https://x/d.jpg', 2),
    ];
    render(<EventStepList list={list} shareController={share()} />);
    // The `order` fields run 9, 0, 1, 2, so sorting by them would put "先问好" first. It keeps badge
    // 2, which shows that position in the array decides. Picture rows add no text besides their
    // number.
    expect(rows().map((r) => r.textContent)).toEqual(['1', '2先问好', '3', '4']);
    expect(rows().map((r) => r.querySelector('[data-url]') !== null)).toEqual([true, false, true, true]);
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('sends exactly the content of a step, and nothing for a step without one', () => {
    const sendText = vi.fn();
    const sendImage = vi.fn();
    const list = [
      step('a', 'txt', '先问好', 0),
      step('b', 'img', 'https://x/b.jpg', 1),
      step('c', 'txt', null, 2),
    ];
    render(
      <EventStepList
        list={list}
        shareController={share()}
        onTapSendText={sendText}
        onTapSendImage={sendImage}
      />,
    );
    const buttons = screen.getAllByRole('button', { name: '发送' });
    buttons.forEach((b) => fireEvent.click(b));
    // All three rows have a button, the null one included. Comparing the complete call lists
    // proves that its click reached neither callback.
    expect(sendText.mock.calls).toEqual([['先问好']]);
    expect(sendImage.mock.calls).toEqual([['https://x/b.jpg']]);
  });

  it.each([
    ['a fixed empty list', () => <EventStepList list={[]} shareController={share()} />],
    [
      'an empty page of the paged source',
      () => {
        const c = new PagingController<EventStepEntity>();
        c.appendLastPage([]);
        return <EventStepList pagingController={c} />;
      },
    ],
  ])('shows "空" for %s', (_, view) => {
    render(view());
    expect(screen.getByText('空')).toBeTruthy();
  });

  it('ignores a fixed list without the shared scroll state and shows the paged source', () => {
    const c = new PagingController<EventStepEntity>();
    c.appendLastPage([step('p', 'txt', '分页的', 0)]);
    render(<EventStepList pagingController={c} list={[step('x', 'txt', '固定的', 0)]} />);
    expect(rows().map((r) => r.textContent)).toEqual(['1分页的']);
  });
});
