/*
 * Renders the filter widgets into a test DOM, drives them as a user would, and checks callbacks,
 * ARIA state and the owner's query. Two helpers carry the panel tests: inStack mounts a page stack
 * on which pages open and pop, and owner builds a fresh query together with three sections that
 * read and write it. Comparing the screen with that plain query object shows whether a section
 * wrote its value through and whether a reset came back to the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { TextableEnum } from '../../enums/TextableEnum';
import { buttonByLabelOrText, buttonByText } from '../../test/buttons';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { EducationLevelEnum } from '../../util/level/EducationLevelEnum';
import { TextController } from '../form/TextController';
import { dropdownItems, EnumDropdownButton } from './EnumDropdownButton';
import { FilterChips } from './FilterChips';
import { FilterEnumRangeDropdown } from './FilterEnumRangeDropdown';
import { FilterPanel } from './FilterPanel';
import { FilterPanelButton } from './FilterPanelButton';
import { CustomDimension, FilterPanelData, newSectionKey } from './FilterPanelData';
import { FilterPriceRange } from './FilterRange';

// A menu item by its text: naming every option by role at each step was slow on a busy machine.
const option = (name: string) => screen.getByText(name, { selector: '[role="option"]' });

/**
 * Returns the store so that a test can open pages from outside React and read stack.size, which
 * counts opened pages and not the base node: 0 at the start, 1 with a panel open.
 */
function inStack(node: ReactNode) {
  const stack = new PageStackStore();
  render(<PageStackHost store={stack}>{node}</PageStackHost>);
  return stack;
}

describe('FilterPriceRange.validate', () => {
  // Empty text passes because it means no bound. "1.5" passes as a finite number although boundOf
  // later cuts it to 1, while Number("1.5.2") is NaN and fails.
  it.each([
    { text: '', expected: null },
    { text: '1.5', expected: null },
    { text: '120', expected: null },
    { text: 'a', expected: '请输入数字' },
    { text: '1.5.2', expected: '请输入数字' },
  ] satisfies { text: string; expected: string | null }[])(
    '"$text" gives $expected',
    ({ text, expected }) => {
      expect(FilterPriceRange.validate(text)).toBe(expected);
    },
  );
});

describe('EnumDropdownButton', () => {
  it('leaves out an excluded first member, so "不限" is the only unlimited item', () => {
    // Ten items are expected: the added "不限" and nine levels. Without the exclusion the enum's own
    // first member would follow the added item as a second unlimited choice.
    const items = dropdownItems(EducationLevelEnum.values, true, [EducationLevelEnum.unlimited]);
    expect(items.map((i) => i.text)).toEqual([
      '不限',
      '文盲',
      '小学',
      '初中',
      '中专',
      '高中',
      '大专',
      '本科',
      '硕士',
      '博士',
    ]);
    // With nothing added and nothing excluded, the enum's own first member is item 0; toBe checks
    // that it is the same object.
    expect(dropdownItems(EducationLevelEnum.values, false, [])[0]).toBe(EducationLevelEnum.unlimited);
  });

  it('shows its hint while empty, reports a level, and reports "不限" as null', async () => {
    const onChanged = vi.fn();
    render(
      <EnumDropdownButton
        unlimitedFirst
        values={EducationLevelEnum.values}
        excludes={[EducationLevelEnum.unlimited]}
        value={null}
        hintText="最低学历"
        onChanged={onChanged}
      />,
    );
    // The selector narrows the label match to the element that opens the menu.
    const dropdown = screen.getByLabelText('最低学历', { selector: '[role="combobox"]' });
    expect(dropdown).toHaveTextContent('最低学历');
    // A MUI Select opens on mouse down, so a bare click event would not show the options.
    fireEvent.mouseDown(dropdown);
    fireEvent.click(option('本科'));
    expect(onChanged).toHaveBeenLastCalledWith(EducationLevelEnum.bachelor);
    // The value prop is still null, as nothing renders the button again; the new text comes from
    // the dropdown's own state. That state is why a panel has to remount dropdowns after a reset.
    expect(dropdown).toHaveTextContent('本科');
    fireEvent.mouseDown(dropdown);
    fireEvent.click(option('不限'));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    // Looks at every call so far: the UNLIMITED member must stay inside the dropdown, and the
    // owner gets null in its place.
    expect(onChanged).not.toHaveBeenCalledWith(TextableEnum.UNLIMITED);
    expect(dropdown).toHaveTextContent('最低学历');
  });
});

describe('FilterChips', () => {
  it('selecting calls back with the code, deselecting the selected chip with null', async () => {
    // Starting at 5 lets the first tap show both halves of a single choice: 10 becomes pressed and
    // 5 is released.
    let value: number | null = 5;
    // Writes the value back as an owner would, so getValue returns the new code on the next read.
    const onChanged = vi.fn((v: number | null) => {
      value = v;
    });
    const options = [5, 10].map((km) => ({ code: km, text: `${km}km`, label: `${km}km` }));
    render(<FilterChips label="距离" options={options} getValue={() => value} onChanged={onChanged} />);
    fireEvent.click(buttonByText('10km'));
    expect(onChanged).toHaveBeenLastCalledWith(10);
    // value is a plain variable and the test never renders again, so the pressed state can change
    // only through a redraw the chips start themselves.
    expect(buttonByText('10km')).toHaveAttribute('aria-pressed', 'true');
    expect(buttonByText('5km')).toHaveAttribute('aria-pressed', 'false');
    // The second tap on the same chip takes the value from 10 to null.
    fireEvent.click(buttonByText('10km'));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(buttonByText('10km')).toHaveAttribute('aria-pressed', 'false');
  });
});

/** An owner's query of three sections, as a list screen would hold it. */
function owner() {
  // A plain object, not React state: assigning to gender or eduLower renders nothing by itself.
  // The prices are controllers, which the text fields share with the owner.
  const query = {
    gender: null as string | null,
    minPrice: new TextController(),
    maxPrice: new TextController(),
    eduLower: null as EducationLevelEnum | null,
  };
  // One key per section; each builder below passes its key on as sectionKey, which gives the left
  // bar an element to scroll to.
  const keys = [newSectionKey(), newSectionKey(), newSectionKey()];
  const genders = [
    { code: 'M', text: '男', label: '男' },
    { code: 'F', text: '女', label: '女' },
  ];
  // The builders read query when they run, which is in each render of the panel. Values read
  // outside them would stay as they were when the data was built, and a reset would not show.
  const data = new FilterPanelData([
    new CustomDimension(keys[0], '性别', (d) => (
      <FilterChips
        sectionKey={d.key}
        label={d.label}
        options={genders}
        getValue={() => query.gender}
        onChanged={(v) => (query.gender = v)}
      />
    )),
    new CustomDimension(keys[1], '价格', (d) => (
      <FilterPriceRange
        sectionKey={d.key}
        label={d.label}
        minController={query.minPrice}
        maxController={query.maxPrice}
      />
    )),
    new CustomDimension(keys[2], '学历', (d) => (
      <FilterEnumRangeDropdown
        sectionKey={d.key}
        label={d.label}
        excludes={[EducationLevelEnum.unlimited]}
        lowerValue={query.eduLower}
        upperValue={null}
        onLowerChanged={(v) => (query.eduLower = v)}
        onUpperChanged={() => {}}
      />
    )),
  ]);
  // Empties the controllers in place instead of replacing them, so fields already bound to them
  // stay connected to the query.
  const reset = () => {
    query.gender = null;
    query.minPrice.clear();
    query.maxPrice.clear();
    query.eduLower = null;
  };
  return { query, data, reset };
}

describe('FilterPanel', () => {
  // Opens a panel as a page over an empty base and records when the promise from stack.open
  // resolves.
  function open(data: FilterPanelData, onConfirm: () => void, onClear: () => void) {
    const stack = inStack(null);
    let closed = false;
    // act flushes the render caused by the store, so the panel is in the DOM when open returns.
    act(() => {
      void stack
        .open(<FilterPanel data={data} onConfirm={onConfirm} onClear={onClear} labelWidth={75} />, 'dialog')
        .then(() => {
          closed = true;
        });
    });
    // closed is handed out as a function because the flag changes later; returning the boolean
    // itself would freeze it at false.
    return { stack, closed: () => closed };
  }

  it('"确定" with a failing field stays open and calls neither onConfirm nor the pop; once mended it does both', async () => {
    const { query, data, reset } = owner();
    const onConfirm = vi.fn();
    const { stack, closed } = open(data, onConfirm, reset);
    // The accessible name is the section label plus the bound, "价格" and "下限".
    fireEvent.change(screen.getByLabelText('价格下限'), { target: { value: 'a' } });
    fireEvent.click(buttonByText('确定'));
    expect(screen.getByText('请输入数字')).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
    // Size 1 means the panel page was not popped.
    expect(stack.size).toBe(1);
    fireEvent.change(screen.getByLabelText('价格下限'), { target: { value: '1.5' } });
    fireEvent.click(buttonByText('确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(stack.size).toBe(0);
    // The page has already left the stack, but the then callback runs in a later microtask; this
    // empty async act lets it run before the flag is read.
    await act(async () => {});
    expect(closed()).toBe(true);
    // The controller keeps the text as typed: confirming does not cut 1.5 to 1, which is left to
    // boundOf.
    expect(query.minPrice.text).toBe('1.5');
  });

  it('"清除" resets through the owner and redraws chips, fields and dropdowns from its values', async () => {
    const { query, data, reset } = owner();
    // The mock counts calls and still runs reset; a bare mock would leave the old values in the
    // query and nothing would clear.
    const onClear = vi.fn(reset);
    open(data, vi.fn(), onClear);
    fireEvent.click(buttonByText('女'));
    fireEvent.change(screen.getByLabelText('价格上限'), { target: { value: '30' } });
    fireEvent.mouseDown(screen.getByLabelText('最低学历', { selector: '[role="combobox"]' }));
    fireEvent.click(option('硕士'));
    // Confirms that all three inputs reached the query, so the empty values checked after clearing
    // are a real change.
    expect(query).toMatchObject({ gender: 'F', eduLower: EducationLevelEnum.master });
    expect(query.maxPrice.text).toBe('30');

    fireEvent.click(buttonByText('清除'));
    expect(onClear).toHaveBeenCalledOnce();
    expect(buttonByText('女')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByLabelText('价格上限')).toHaveValue('');
    // The hint returns only because the new generation remounts the dropdown; its own state would
    // still say "硕士".
    expect(screen.getByLabelText('最低学历', { selector: '[role="combobox"]' })).toHaveTextContent(
      '最低学历',
    );
    // Clearing leaves the panel open.
    expect(buttonByText('确定')).toBeInTheDocument();
  });

  it('a tapped label turns selected and scrolls the pane to its section, again on a second tap', async () => {
    const scrollTo = vi.fn();
    // Set on the prototype to catch a call on whichever element gets scrolled. It is not restored,
    // so later tests in this file run with it too.
    Element.prototype.scrollTo = scrollTo;
    const { data, reset } = owner();
    open(data, vi.fn(), reset);
    const nav = screen.getByRole('navigation', { name: '筛选项' });
    await userEvent.click(buttonByLabelOrText('学历', nav));
    expect(buttonByLabelOrText('学历', nav)).toHaveAttribute('aria-current', 'true');
    expect(buttonByLabelOrText('性别', nav)).not.toHaveAttribute('aria-current');
    // The label is already selected, so this tap changes no state; the second scroll has to come
    // from the click handler itself, not from a change of selection.
    await userEvent.click(buttonByLabelOrText('学历', nav));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    // mock.contexts records the this value of each call, which shows that the form pane was
    // scrolled and not some other element.
    expect(scrollTo.mock.contexts[0]).toBe(screen.getByTestId('filter-panel-form'));
  });

  it('without sections "确定" confirms and closes', async () => {
    const onConfirm = vi.fn();
    // With no fields there is nothing to fail validation, so confirming goes straight through to
    // the pop.
    const { stack } = open(new FilterPanelData([]), onConfirm, vi.fn());
    expect(within(screen.getByRole('navigation', { name: '筛选项' })).queryAllByRole('button')).toHaveLength(
      0,
    );
    await userEvent.click(buttonByLabelOrText('确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(stack.size).toBe(0);
  });
});

describe('FilterPanelButton', () => {
  it('keeps the popup open for touches inside the panel and closes it on a tap outside, keeping what was written', async () => {
    const { query, data, reset } = owner();
    const onConfirm = vi.fn();
    // The button is the base node here, so stack.size counts just the popup it opens.
    const stack = inStack(
      <FilterPanelButton
        panelBuilder={() => <FilterPanel data={data} onConfirm={onConfirm} onClear={reset} labelWidth={75} />}
      />,
    );
    await userEvent.click(buttonByLabelOrText('筛选'));
    expect(stack.size).toBe(1);
    await userEvent.click(buttonByLabelOrText('男'));
    // A heading handles no click of its own, so this covers a tap on a passive part of the panel.
    await userEvent.click(screen.getByRole('heading', { name: '价格' }));
    expect(stack.size).toBe(1);
    // MUI renders the popover in a portal under the document body, outside the render container,
    // hence the search through the whole document.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop!);
    expect(stack.size).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    // The chip wrote "M" at the moment of the tap, so dismissing the popup skips onConfirm but
    // does not undo the choice.
    expect(query.gender).toBe('M');
  });
});
