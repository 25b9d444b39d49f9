/*
 * Checks the exact text each money view renders, and that the price input applies the validator
 * its owner passes in.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppForm } from '../form/AppForm';
import { TextController, type FormHandle } from '../form/TextController';
import { CoinWidget } from './CoinWidget';
import { Price } from './Price';
import { PriceDeclareWidget } from './PriceDeclareWidget';
import { RmbWidget } from './RmbWidget';
import type { ReactElement } from 'react';

interface Case {
  name: string;
  view: ReactElement;
  text: string;
}

describe('money views', () => {
  // The sign cases cover both sides of amount > 0: 150 gains a plus, while 0 and -20 print
  // unchanged. The bigint lies above the range in which a number holds every integer exactly, so a
  // conversion to number could alter its digits.
  it.each([
    { name: '150 jiao', view: <RmbWidget amount={150} />, text: '150角' },
    { name: '150 jiao with a sign', view: <RmbWidget amount={150} signPrefix />, text: '+150角' },
    { name: '0 with a sign', view: <RmbWidget amount={0} signPrefix />, text: '0角' },
    { name: '-20 with a sign', view: <RmbWidget amount={-20} signPrefix />, text: '-20角' },
    { name: 'a bigint amount', view: <RmbWidget amount={12345678901234567n} />, text: '12345678901234567角' },
    { name: 'a price without unit', view: <Price amount={35} />, text: '35 角' },
    { name: 'a price per day', view: <Price amount={35} unit="角/天" />, text: '35 角/天' },
    { name: 'a large price', view: <Price.large amount={35} />, text: '35 角' },
    { name: 'no coins', view: <CoinWidget number={0} />, text: '0币' },
  ] satisfies Case[])('$name reads "$text"', ({ view, text }) => {
    // Compared through raw textContent, so spaces count: Price writes a real space in "35 角",
    // while the gap in "150角" is only CSS.
    const { container } = render(view);
    expect(container.textContent).toBe(text);
  });

  it('the price input shows "角" and leaves the price rules to its owner', () => {
    const form = createRef<FormHandle>();
    render(
      <AppForm formRef={form}>
        <PriceDeclareWidget
          label="价格"
          controller={new TextController('5')}
          maxLength={6}
          validator={(t) => (Number(t) < 10 ? '不能低于10角' : null)}
        />
      </AppForm>,
    );
    expect(screen.getByText('角')).toBeInTheDocument();
    // Validation changes what is rendered, hence the act; the text "5" is below 10, so the owner's
    // message must appear.
    act(() => void form.current!.validate());
    expect(screen.getByText('不能低于10角')).toBeInTheDocument();
  });
});
