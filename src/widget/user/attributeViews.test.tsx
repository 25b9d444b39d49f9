/*
 * Pins the exact Chinese texts of the user attribute widgets and the behaviour of the gender
 * dropdown, all through rendered DOM. Single values are compared as whole strings, ranges first as
 * separate elements and then as one line, where the plain-string functions must agree with what
 * the widgets render. The dropdown is driven with mouse and key events and observed through ARIA
 * roles and its callback. Birth dates are computed from the current year, so the expected ages do
 * not go stale.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GenderEnum } from '../../enums/GenderEnum';
import { AgeWidget } from './AgeWidget';
import { AnnualIncomeWidget } from './AnnualIncomeWidget';
import { AssetWidget } from './AssetWidget';
import { DebtWidget } from './DebtWidget';
import { GenderDropdown } from './GenderDropdown';
import { HeightWidget } from './HeightWidget';
import { WeightWidget } from './WeightWidget';

/**
 * Each render gets a container of its own, so several calls within one test do not mix their
 * texts. A node that renders nothing yields an empty string, not null.
 */
const text = (node: ReactNode) => render(<div>{node}</div>).container.textContent;
/** Born in the middle of the year that lies `age` years back: `AgeUtil` counts calendar years. */
const bornAged = (age: number) => new Date(new Date().getFullYear() - age, 5, 15);

describe('attribute texts', () => {
  type Case = { name: string; node: ReactNode; shown: string };
  // Heights and weights are expected with one decimal, so 1.68 reads 1.7 and 2 reads 2.0, while
  // the money amounts stay whole. `satisfies` checks each row against `Case` without a cast.
  it.each([
    { name: 'age 30', node: <AgeWidget birth={bornAged(30)} />, shown: '30岁' },
    { name: 'height 1.68', node: <HeightWidget height={1.68} />, shown: '1.7米' },
    { name: 'height 1.68 spaced', node: <HeightWidget height={1.68} spaceBeforeUnit />, shown: '1.7 米' },
    { name: 'height 2', node: <HeightWidget height={2} />, shown: '2.0米' },
    { name: 'medium height', node: HeightWidget.medium(1.8), shown: '1.8 米' },
    { name: 'weight 55', node: <WeightWidget weight={55} />, shown: '55.0千克' },
    { name: 'income', node: <AnnualIncomeWidget income={30} />, shown: '年入30万' },
    { name: 'assets', node: <AssetWidget asset={200} />, shown: '资产200万' },
    { name: 'debt at most', node: <DebtWidget debt={30} atMost />, shown: '负债不超过30万' },
    { name: 'debt', node: <DebtWidget debt={30} />, shown: '负债30万' },
  ] satisfies Case[])('$name reads "$shown"', ({ node, shown }) => {
    expect(text(node)).toBe(shown);
  });
});

describe('range texts', () => {
  type Case = { name: string; parts: ReactNode[]; shown: string[] };
  // The inner div is the container's first element, and its `children` holds elements only. A part
  // returned as a bare string would therefore be missing from the result; an empty range gives an
  // empty array.
  const partsOf = (parts: ReactNode[]) =>
    [...render(<div>{parts}</div>).container.firstElementChild!.children].map((e) => e.textContent);
  // A missing bound drops the dash as well, leaving value and unit. For ages the arguments are
  // births, earliest first: births 35 and 25 years back come out as 25, dash, 35, because the
  // later birth is the lower age.
  it.each([
    { name: 'height both', parts: HeightWidget.rangeNonNull(1.6, 1.8), shown: ['1.6', '-', '1.8', '米'] },
    { name: 'weight from 50', parts: WeightWidget.rangeNonNull(50, null), shown: ['50.0', '千克'] },
    { name: 'weight up to 70', parts: WeightWidget.rangeNonNull(null, 70), shown: ['70.0', '千克'] },
    { name: 'weight neither', parts: WeightWidget.rangeNonNull(null, null), shown: [] },
    {
      name: 'age younger bound first',
      parts: AgeWidget.rangeNonNull(bornAged(35), bornAged(25)),
      shown: ['25', '-', '35', '岁'],
    },
    { name: 'age earliest only', parts: AgeWidget.rangeNonNull(bornAged(40), null), shown: ['40', '岁'] },
  ] satisfies Case[])('$name', ({ parts, shown }) => {
    expect(partsOf(parts)).toEqual(shown);
  });
});

describe('range and attribute texts drawn as one line', () => {
  // Absent bounds appear as both null and undefined, and both must count as no bound.
  it.each([
    { name: 'height both', min: 1.6, max: 1.8, shown: '1.6-1.8米' },
    { name: 'height from 1.6', min: 1.6, max: null, shown: '1.6米' },
    { name: 'height up to 1.8', min: undefined, max: 1.8, shown: '1.8米' },
    { name: 'neither', min: null, max: undefined, shown: null },
  ])('$name: the same text as the parts, or none', ({ min, max, shown }) => {
    expect(HeightWidget.rangeText(min, max)).toBe(shown);
    // With neither bound the string form is null while the rendered parts leave empty text, hence
    // the fallback to an empty string.
    expect(text(HeightWidget.rangeNonNull(min, max))).toBe(shown ?? '');
  });

  it('ages keep the younger bound first; each attribute reads as its widget does', () => {
    expect(AgeWidget.rangeText(bornAged(35), bornAged(25))).toBe('25-35岁');
    expect(WeightWidget.rangeText(null, 70)).toBe('70.0千克');
    const pairs: [string, ReactNode][] = [
      [AgeWidget.text(bornAged(30)), <AgeWidget key="a" birth={bornAged(30)} />],
      [HeightWidget.text(1.68), <HeightWidget key="h" height={1.68} />],
      [WeightWidget.text(55), <WeightWidget key="w" weight={55} />],
      [AnnualIncomeWidget.text(30), <AnnualIncomeWidget key="i" income={30} />],
      [AssetWidget.text(200), <AssetWidget key="s" asset={200} />],
      [DebtWidget.text(30, true), <DebtWidget key="d" debt={30} atMost />],
    ];
    // Comparing with the rendered widget, not a literal, ties the two forms together: changing the
    // format in just one of them fails here.
    for (const [plain, widget] of pairs) expect(plain).toBe(text(widget));
  });
});

describe('GenderDropdown', () => {
  it('offers 男 then 女 with the suffix and hands back the chosen gender', () => {
    const onSelected = vi.fn();
    render(<GenderDropdown initial={GenderEnum.MALE} onSelected={onSelected} labelSuffix="顾问" />);
    // `getByLabelText` throws on more than one match, so the selector narrows the label's matches
    // to the combobox element.
    const field = screen.getByLabelText('性别', { selector: '[role="combobox"]' });
    expect(field).toHaveTextContent('男顾问');
    // Mouse down opens the list, whereas an option is chosen by a click.
    fireEvent.mouseDown(field);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['男顾问', '女顾问']);
    fireEvent.click(options[1]);
    expect(onSelected).toHaveBeenCalledWith(GenderEnum.FEMALE);
    // `initial` is still MALE and nothing is rendered again from outside, so the new text shows
    // that the dropdown keeps the choice itself.
    expect(field).toHaveTextContent('女顾问');
  });

  it('opens from the keys and keeps quiet when the shown gender is chosen again', () => {
    const onSelected = vi.fn();
    render(<GenderDropdown initial={GenderEnum.FEMALE} onSelected={onSelected} />);
    const field = screen.getByLabelText('性别', { selector: '[role="combobox"]' });
    // The `query` form returns null where `getByRole` would throw, which makes absence testable.
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(field).toHaveAttribute('aria-expanded', 'true');
    const chosen = within(screen.getByRole('listbox')).getByRole('option', { name: '女' });
    expect(chosen).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(chosen);
    // Choosing 女 while it is already shown closes the list but reports no change, so callers hear
    // only of a different gender.
    expect(onSelected).not.toHaveBeenCalled();
    expect(field).toHaveAttribute('aria-expanded', 'false');
  });

  it('does not open while disabled', () => {
    render(<GenderDropdown initial={null} onSelected={() => {}} enabled={false} />);
    // The same event opens the enabled dropdown in the first test, so the missing list here is
    // down to `enabled={false}`.
    fireEvent.mouseDown(screen.getByLabelText('性别', { selector: '[role="combobox"]' }));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
