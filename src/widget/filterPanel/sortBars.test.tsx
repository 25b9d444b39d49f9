/*
 * Checks the tab bar and the filter chip as a user meets them, through roles, labels and the calls
 * they report. The bar runs with a fixed pair of orders, inside a page stack where the filter
 * funnel is tested. The chip always runs inside a stack that the test holds, so a test can open
 * the sheet, close it one way or another, and then compare the stack's size, the callback and the
 * chip's text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Label } from '../../enums/Label';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { FilterBottomSheetButton } from './FilterBottomSheetButton';
import { OrdByBar } from './OrdByBar';
import { ordByEnum } from './OrdByEnum';

const orders = [ordByEnum('monthTop', '本月高分'), ordByEnum('todayNew', '当前最新')];

describe('OrdByBar', () => {
  it('a tap on another tab selects it and reports it once; a tap on the selected tab does nothing', async () => {
    const onChanged = vi.fn();
    render(<OrdByBar currentCode="monthTop" values={orders} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '本月高分' }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '当前最新' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(orders[1]);
    expect(screen.getByRole('button', { name: '当前最新' })).toHaveAttribute('aria-pressed', 'true');
    // The owner still passes monthTop here, so a silent second tap shows that the bar compares
    // with its own selection and not with the prop.
    fireEvent.click(screen.getByRole('button', { name: '当前最新' }));
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it.each([
    { builder: undefined, funnels: 0 },
    { builder: () => <span>panel</span>, funnels: 1 },
  ])('shows $funnels filter funnel(s) depending on the panel builder', ({ builder, funnels }) => {
    render(
      <PageStackHost store={new PageStackStore()}>
        <OrdByBar currentCode="monthTop" values={orders} onChanged={vi.fn()} filterPanelBuilder={builder} />
      </PageStackHost>,
    );
    // The query variant returns an empty list instead of throwing, which the case with 0 funnels
    // needs.
    expect(screen.queryAllByRole('button', { name: '筛选' })).toHaveLength(funnels);
  });

  it('follows the code of an owner that redraws it with another one', () => {
    const { rerender } = render(<OrdByBar currentCode="monthTop" values={orders} onChanged={vi.fn()} />);
    // A rerender keeps the mounted bar and its state, so the new code has to win over the
    // selection already held.
    rerender(<OrdByBar currentCode="todayNew" values={orders} onChanged={vi.fn()} />);
    expect(screen.getByRole('button', { name: '当前最新' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('FilterBottomSheetButton', () => {
  const labels = [new Label('all', '全部'), new Label('coin', '金币'), new Label('pay', '支付')];

  function renderChip() {
    const stack = new PageStackStore();
    const onChanged = vi.fn();
    render(
      <PageStackHost store={stack}>
        <FilterBottomSheetButton labels={labels} prompt="选择业务筛选项" onChanged={onChanged} />
      </PageStackHost>,
    );
    // The chip is looked up afresh on each call because its text changes. Call it only while the
    // sheet is closed: the sheet's own label buttons match the pattern too, and getByRole throws
    // on several matches.
    return { stack, onChanged, chip: () => screen.getByRole('button', { name: /全部|金币|支付/ }) };
  }

  it('starts at the first label; another label closes the sheet first, then shows and reports it', async () => {
    const { stack, onChanged, chip } = renderChip();
    expect(chip()).toHaveTextContent('全部');
    fireEvent.click(chip());
    expect(screen.getByText('选择业务筛选项')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '金币' }));
    // The stack must be empty straight after the click, while the report may arrive later and is
    // waited for.
    expect(stack.size).toBe(0);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledExactlyOnceWith(labels[1]));
    expect(chip()).toHaveTextContent('金币');
  });

  it.each([
    {
      name: 'the chosen label',
      close: () => userEvent.click(screen.getByRole('button', { name: '全部', pressed: true })),
    },
    { name: 'the close button', close: () => userEvent.click(screen.getByRole('button', { name: '关闭' })) },
    { name: 'Escape', close: () => userEvent.keyboard('{Escape}') },
  ])('closing with $name changes nothing', async ({ close }) => {
    const { stack, onChanged, chip } = renderChip();
    fireEvent.click(chip());
    await close();
    expect(stack.size).toBe(0);
    // Lets pending promise callbacks run first; without this turn a late report would slip past
    // the negative check below.
    await new Promise((r) => setTimeout(r, 0));
    expect(onChanged).not.toHaveBeenCalled();
    expect(chip()).toHaveTextContent('全部');
  });
});
