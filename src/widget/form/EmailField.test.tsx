/*
 * Covers the address check on its own and the field around it. The field tests render with a
 * controller and mostly a form ref, call validate through that ref as an owning page would, and
 * then read the message, the ARIA attributes and the controller's text.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailField, isEmailAddress } from './EmailField';
import { TextController, type FormHandle } from './TextController';

describe('EmailField', () => {
  // The last sample has 96 + 5 = 101 characters, one over the limit; 'anna@localhost' lacks a dot
  // in the domain, and 'a@b..cn' has an empty part between two dots.
  it.each([
    ['a@b.cn', true],
    ['Anna.Lee+x@mail.example.com', true],
    ['', false],
    ['anna', false],
    ['anna@localhost', false],
    ['a b@c.cn', false],
    ['a@b..cn', false],
    [`${'a'.repeat(96)}@b.cn`, false],
  ])('judges %j as an address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  it('shows the message only when validated, and takes at most 100 characters', () => {
    const ref = createRef<FormHandle>();
    const controller = new TextController('bad');
    render(<EmailField formRef={ref} controller={controller} />);
    expect(screen.queryByText('请输入格式正确的邮箱')).toBeNull();
    let valid = true;
    act(() => {
      // Validating sets the error state, hence the act around it; the ref is filled once render
      // returns.
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('请输入格式正确的邮箱')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: 'a@b.cn' } });
    expect(controller.text).toBe('a@b.cn');
    expect(screen.getByLabelText('邮箱')).toHaveAttribute('maxlength', '100');
  });

  it("names its message as the field's description and marks the field invalid while it shows", () => {
    const ref = createRef<FormHandle>();
    render(<EmailField formRef={ref} controller={new TextController('bad')} />);
    const field = screen.getByLabelText('邮箱');
    expect(field).toHaveAttribute('aria-invalid', 'false');
    // The description link may exist only while there is a message to point to.
    expect(field).not.toHaveAttribute('aria-describedby');
    act(() => {
      ref.current!.validate();
    });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('请输入格式正确的邮箱');
  });

  it('cannot be typed in while disabled', () => {
    render(<EmailField formRef={createRef()} controller={new TextController('')} enabled={false} />);
    expect(screen.getByLabelText('邮箱')).toBeDisabled();
  });
});
