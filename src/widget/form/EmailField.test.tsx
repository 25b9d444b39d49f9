import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailField, isEmailAddress } from './EmailField';
import { TextController, type FormHandle } from './TextController';

describe('EmailField', () => {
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
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('请输入格式正确的邮箱')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: 'a@b.cn' } });
    expect(controller.text).toBe('a@b.cn');
    expect(screen.getByLabelText('邮箱')).toHaveAttribute('maxlength', '100');
  });
});
