// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefundLabel, RefundStatus } from './RefundLabel';

describe('refund views', () => {
  // null, an unknown refund flag, must show as little as false does: only true draws the mark.
  it.each([
    [true, '退款'],
    [false, ''],
    [null, ''],
  ])('RefundLabel with %s shows %j', (flag, text) => {
    const { container } = render(<RefundLabel areRefund={flag} />);
    expect(container.textContent).toBe(text);
  });

  it('RefundStatus shows the ticket label in the given style, nothing without code', () => {
    const { container, rerender } = render(<RefundStatus />);
    // TicketStatus.fromCode would turn a missing code into the UNEXPECTED label, so the component
    // has to stop before that lookup.
    expect(container.textContent).toBe('');
    rerender(<RefundStatus code="ERROR" style={{ color: 'rgba(0, 0, 0, 0.54)' }} />);
    expect(screen.getByText('退款出错')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.54)' });
  });
});
