/*
 * Drives the field through a small controlled parent and reads the height it writes into its own
 * style. Line heights come from a faked `scrollHeight` that counts newlines, so the expected
 * pixels are plain multiples of 24. The same spy counts the reads, which shows when the field
 * skips measuring.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImeTextArea } from './ImeTextArea';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

/** A field whose hidden copy reports 24 px a line, as the browser lays it out; reads counted. */
function renderField(initial = '', laidOut = true) {
  // Placed on the prototype, so it serves the hidden copy, whose text is what `this.value` gives.
  const measures = vi
    .spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get')
    .mockImplementation(function (this: HTMLTextAreaElement) {
      // For `一\n二\n三\n` the copy holds an added space after the last newline, giving 4 parts and
      // 96. Zero plays a field without layout.
      return laidOut ? 24 * this.value.split('\n').length : 0;
    });
  const clicks = vi.fn();
  function Field() {
    const [text, setText] = useState(initial);
    return (
      <ImeTextArea
        value={text}
        onChange={(e) => setText(e.target.value)}
        onClick={clicks}
        disabled={false}
        aria-label="输入消息"
      />
    );
  }
  const { container } = render(<Field />);
  const field = screen.getByRole('textbox', { name: '输入消息' });
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  return { field, measures, type, clicks, root: container.firstElementChild as HTMLElement };
}

describe('ImeTextArea', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures nothing while empty, grows a line a line, and is one line again once cleared', () => {
    const { field, measures, type } = renderField();
    expect(measures).not.toHaveBeenCalled();
    expect(field.style.height).toBe('');
    type('一行');
    expect(field.style.height).toBe('24px');
    type('一\n二\n三');
    expect(field.style.height).toBe('72px');
    // A last empty line counts as one.
    type('一\n二\n三\n');
    expect(field.style.height).toBe('96px');
    // Twenty-one lines show that the field itself sets no upper limit.
    type('1\n2\n3\n4\n5\n6\n7\n8\n9\n10\n11\n12\n13\n14\n15\n16\n17\n18\n19\n20\n21');
    expect(field.style.height).toBe(`${21 * 24}px`);
    // Clearing must reset the height without another read, so the count is taken just before.
    const reads = measures.mock.calls.length;
    type('');
    expect(field.style.height).toBe('');
    expect(measures).toHaveBeenCalledTimes(reads);
  });

  it('a restored text is measured at once; a field not laid out keeps its height', () => {
    const { field, measures } = renderField('甲\n乙');
    expect(measures).toHaveBeenCalled();
    expect(field.style.height).toBe('48px');
    // Unmounts the first field, as the next `getByRole` would otherwise find two.
    cleanup();
    const hidden = renderField('丙\n丁', false);
    expect(hidden.field.style.height).toBe('');
  });

  it('passes taps on; a tap on its padding puts the caret in it', () => {
    const { field, clicks, root } = renderField();
    fireEvent.click(field);
    expect(clicks).toHaveBeenCalledTimes(1);
    fireEvent.click(root);
    // The first click bubbled from the text to the root; this one starts on the root, the case
    // that moves the focus.
    expect(clicks).toHaveBeenCalledTimes(2);
    expect(document.activeElement).toBe(field);
  });
});
