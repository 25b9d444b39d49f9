/*
 * Checks the two pure error functions with tables of cases, then the bubbles inside an AppForm,
 * and last AppFormField and TextReadBubble. The form tests reach validate through a ref and call
 * it inside act, so that its messages are rendered before they are looked for. Typing is simulated
 * with change events, and its outcome is read from the controllers and the screen.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { AppForm } from './AppForm';
import { AppFormField } from './AppFormField';
import { NumberWriteBubble, numberWriteBubbleError } from './NumberWriteBubble';
import { TextController, type FormHandle } from './TextController';
import { TextReadBubble } from './TextReadBubble';
import { TextWriteBubble, textWriteBubbleError, type TextCheck } from './TextWriteBubble';
import type { NumberCheck } from './NumberWriteBubble';

/**
 * Rejects whatever it is given, so its message proves that the validator was reached, and a
 * different message proves that an earlier rule won.
 */
const reject = () => '另有规则';

interface Case<C> {
  name: string;
  text: string;
  check: C;
  expected: string | null;
}

describe('bubble checks', () => {
  it.each([
    {
      name: '51 characters over a limit of 50, before the empty check',
      text: 'a'.repeat(51),
      check: { maxLength: 50, notEmpty: true, validator: reject },
      expected: '不能超过50字',
    },
    {
      name: '50 characters pass on to the extra validator',
      text: 'a'.repeat(50),
      check: { maxLength: 50, validator: reject },
      expected: '另有规则',
    },
    {
      name: '50 emoji count as 50 characters',
      text: '😀'.repeat(50),
      check: { maxLength: 50 },
      expected: null,
    },
    {
      name: 'empty with notEmpty',
      text: '',
      check: { maxLength: 50, notEmpty: true, validator: reject },
      expected: '不能为空',
    },
    { name: 'empty without notEmpty and validator', text: '', check: {}, expected: null },
  ] satisfies Case<TextCheck>[])('text: $name', ({ text, check, expected }) => {
    // toBe tells null from undefined, so the cases without a validator also prove that the result
    // is turned into null.
    expect(textWriteBubbleError(text, check)).toBe(expected);
  });

  // The "12a" case sets canBeEmpty to show that the allowance covers the empty text alone; the
  // "-3" cases show that a minus sign passes as part of an integer.
  it.each([
    { name: 'empty', text: '', check: {}, expected: '不能为空' },
    { name: '"12a"', text: '12a', check: { canBeEmpty: true }, expected: '只能输入整数' },
    { name: '"1.5"', text: '1.5', check: {}, expected: '只能输入整数' },
    { name: '"-3" reaches no sign rule here', text: '-3', check: {}, expected: null },
    {
      name: '"-3" is left to the extra validator',
      text: '-3',
      check: { validator: reject },
      expected: '另有规则',
    },
  ] satisfies Case<NumberCheck>[])('number: $name', ({ text, check, expected }) => {
    expect(numberWriteBubbleError(text, check)).toBe(expected);
  });

  it('a number bubble that may be empty hands the empty text to the extra validator', () => {
    const validator = vi.fn(() => null);
    expect(numberWriteBubbleError('', { canBeEmpty: true, validator })).toBeNull();
    // The null result alone would not show that the validator ran, as an allowed empty text
    // without a validator gives null too.
    expect(validator).toHaveBeenCalledWith('');
  });
});

describe('write bubbles in a form', () => {
  it('show nothing before the form validates, every failing message after, and clear one as its text changes', () => {
    const form = createRef<FormHandle>();
    // A text set in code is not cut as typed text is, so these 51 characters reach the length
    // check whole.
    const name = new TextController('x'.repeat(51));
    const price = new TextController('12a');
    render(
      <AppForm formRef={form}>
        <TextWriteBubble label="名称" controller={name} maxLength={50} notEmpty showRequired />
        <NumberWriteBubble label="价格" controller={price} unit="角" />
      </AppForm>,
    );
    expect(screen.getByText('[必填]')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Starts as true, so that the false expected below can only come from validate.
    let valid = true;
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(false);
    // Both messages are expected, so validation must not stop at the first failing field.
    expect(screen.getByText('不能超过50字')).toBeInTheDocument();
    expect(screen.getByText('只能输入整数')).toBeInTheDocument();
    // No validate call follows: the change alone has to take the message away.
    fireEvent.change(screen.getByLabelText('价格'), { target: { value: '12' } });
    expect(price.text).toBe('12');
    expect(screen.queryByText('只能输入整数')).toBeNull();
  });

  it('typing or pasting beyond the limit keeps the first characters', () => {
    const name = new TextController();
    render(<TextWriteBubble label="名称" controller={name} maxLength={5} />);
    // Seven characters against a limit of 5, so the last two are dropped before the controller
    // gets the text.
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '一二三四五六七' } });
    expect(name.text).toBe('一二三四五');
  });

  it('without a label shows no label row', () => {
    const { container } = render(<TextWriteBubble controller={new TextController()} hintText="说点什么" />);
    expect(container.querySelectorAll('input')).toHaveLength(1);
    // The hint is a placeholder attribute and not text content, so an empty string here means that
    // neither a label nor an error was drawn.
    expect(container.textContent).toBe('');
  });
});

describe('AppFormField', () => {
  it('shows the validator text after a failed validation until the next validation passes', () => {
    const form = createRef<FormHandle>();
    // The validator reads this variable through its closure, so assigning it later changes what
    // the next validation returns without a new render.
    let avatar: string | null = null;
    render(
      <AppForm formRef={form}>
        <AppFormField child={<span>头像</span>} validator={() => (avatar === null ? '头像不能为空' : null)} />
      </AppForm>,
    );
    expect(screen.queryByText('头像不能为空')).toBeNull();
    act(() => void form.current!.validate());
    expect(screen.getByText('头像不能为空')).toBeInTheDocument();
    avatar = 'a.png';
    act(() => void form.current!.validate());
    expect(screen.queryByText('头像不能为空')).toBeNull();
  });
});

describe('TextReadBubble', () => {
  it('opens the whole text on its own page when tapped', () => {
    const stack = new PageStackStore();
    const text = '很长的介绍'.repeat(40);
    render(
      <PageStackHost store={stack}>
        <TextReadBubble label="介绍" text={text} maxLines={2} />
      </PageStackHost>,
    );
    // The button is found by all 200 characters of its text, since the clamp hides lines only
    // visually.
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(stack.size).toBe(1);
    // One match is the bubble, still mounted on the page below, and the other is on the page just
    // opened.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });
});
