/*
 * Checks the threshold rules directly and then the three editing pages through their rendered
 * controls. The pages run on real preferences over an in-memory store, while the client is a fake
 * that records each request body. The tests compare the recorded bodies as JSON, which shows both
 * that a refused entry sends nothing and that a page leaves the settings of the others null.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppClient } from '../http/AppClient';
import { JsonResult } from '../http/envelope/JsonResult';
import type { PrivacySettingModifyRequest } from '../http/model/account/PrivacySettingModifyRequest';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { UserPreference } from '../preference/UserPreference';
import { PageStackHost } from '../util/ui/PageStack';
import { ChatCoinCostPage } from './ChatCoinCostPage';
import { buttonByLabelOrText } from '../test/buttons';
import { AppearanceThresholdPage, WealthThresholdPage, wealthLineOf } from './ThresholdPage';
import { appearanceKind, validateThreshold, wealthKind, wholeOrZero } from './ThresholdRules';

/**
 * Renders the given page with a signed-in user and hands back the list of sent bodies. The list is
 * filled in place, so a test can hold it from the start and look at it after each click.
 */
async function setup(ui: ReactNode) {
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  // Must come before any confirm: requireLoginId throws when no id is stored, and no request would
  // be built.
  await login.setLoginId(10001n);
  const user = new UserPreference(new MultiUserSharedPreferences(store, new MultiUserPrefix(store)), login);
  const sent: PrivacySettingModifyRequest[] = [];
  const client = {
    privacySettingModify: vi.fn(async ({ body }: { body: PrivacySettingModifyRequest }) => {
      sent.push(body);
      return { status: 200, isSuccessful: true, body: new JsonResult('S00000', null, null) };
    }),
  };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, user],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{ui}</PageStackHost>
    </ServiceProvider>,
  );
  return { sent };
}

// Buttons by their label or text: naming every control by role at each step was slow on a busy
// machine.
const button = buttonByLabelOrText;
/**
 * Looks the button up anew on each call, so the assertion sees the state after the latest render.
 */
const confirmButton = () => button('确认');
/**
 * Replaces the whole value in one change event, so the page handles "25" as a single edit, with no
 * "2" in between.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/**
 * The own value goes through wholeOrZero before it becomes the cap, so a case may give a fraction
 * or null.
 */
interface RuleCase {
  kind: 'appearance' | 'wealth';
  own: number | null;
  text: string;
  verdict: string | null;
}

// The cases pin the order of the checks. With own 7.8 the cap is 7, so "8" breaks the cap, while
// "11" breaks both rules and reports the range. For wealth, "51" is under the own 60 and still
// fails, because the range ends at 50.
describe('threshold rules', () => {
  it.each([
    { kind: 'appearance', own: null, text: '0', verdict: null },
    { kind: 'appearance', own: null, text: '1', verdict: '最高只能设置到自己的分值 0 分' },
    { kind: 'appearance', own: 7.8, text: '7', verdict: null },
    { kind: 'appearance', own: 7.8, text: '8', verdict: '最高只能设置到自己的分值 7 分' },
    { kind: 'appearance', own: 7.8, text: '11', verdict: '范围需在0-10' },
    { kind: 'appearance', own: 7.8, text: 'x', verdict: '请输入整数' },
    { kind: 'appearance', own: 7.8, text: '', verdict: null },
    { kind: 'wealth', own: 5, text: '6', verdict: '最高只能设置到自己的级别 5 级' },
    { kind: 'wealth', own: 60, text: '51', verdict: '范围需在0-50' },
  ] satisfies RuleCase[])('$kind, own $own: "$text" gives $verdict', ({ kind, own, text, verdict }) => {
    const rules = kind === 'appearance' ? appearanceKind : wealthKind;
    expect(validateThreshold(rules, text, wholeOrZero(own))).toBe(verdict);
  });

  // The edges matter here: "0" parses but is below the first labelled level, "16" has a label and
  // "17" does not, and an empty text does not parse at all.
  it.each([
    ['0', null],
    ['3', '3级(80币)'],
    ['16', '16级(1310720币)'],
    ['17', null],
    ['', null],
  ])('the wealth line of "%s" is %s', (text, line) => {
    expect(wealthLineOf(text)).toBe(line);
  });
});

describe('AppearanceThresholdPage', () => {
  // The stored 5.5 is cut to 5, and the button depends on the working number differing from that
  // 5. Typing goes 5, 6, 5 and the two buttons repeat the same path, so both ways of editing must
  // return to "unchanged".
  it('starts a stored 5.5 at 5; typing it back or adding then removing disables 确认', async () => {
    await setup(<AppearanceThresholdPage own={7.8} threshold={5.5} />);
    expect(screen.getByLabelText('最低外形分值')).toHaveValue('5');
    expect(confirmButton()).toBeDisabled();
    type('最低外形分值', '6');
    expect(confirmButton()).toBeEnabled();
    type('最低外形分值', '5');
    expect(confirmButton()).toBeDisabled();
    fireEvent.click(button('加'));
    expect(screen.getByLabelText('最低外形分值')).toHaveValue('6');
    fireEvent.click(button('减'));
    expect(confirmButton()).toBeDisabled();
  });

  // With cap 0 and working 0, both limits are met at once: 0 >= 0 disables add and 0 <= 0 disables
  // remove.
  it('keeps add disabled at the cap 0 of a user without a score', async () => {
    await setup(<AppearanceThresholdPage own={null} threshold={null} />);
    expect(screen.getByLabelText('最低外形分值')).toHaveValue('0');
    expect(button('加')).toBeDisabled();
    expect(button('减')).toBeDisabled();
  });

  it('refuses a value above the own score and an emptied field without a request, then saves one value', async () => {
    const { sent } = await setup(<AppearanceThresholdPage own={7.8} threshold={null} />);
    type('最低外形分值', '8');
    // The async act lets the promises started by the click settle, so a request that was wrongly
    // sent would already be in the list when it is checked.
    await act(async () => fireEvent.click(confirmButton()));
    expect(screen.getByText('最高只能设置到自己的分值 7 分')).toBeInTheDocument();
    type('最低外形分值', '');
    await act(async () => fireEvent.click(confirmButton()));
    // One check covers both refusals: 8 is over the cap of 7, and the empty field is stopped
    // although it passes validation.
    expect(sent).toEqual([]);
    type('最低外形分值', '6');
    await act(async () => fireEvent.click(confirmButton()));
    expect(sent.map((r) => r.toJSON())).toEqual([
      { id: 10001n, appearanceThreshold: 6, wealthThreshold: null, chatCoinCost: null },
    ]);
  });
});

describe('WealthThresholdPage', () => {
  // Own 12n gives a cap of 12, so add is enabled at 9 and leads to 10. The line under the field
  // follows the stepped text, and the level goes out as the bigint 10n.
  it('reaches two digits with the add button and sends the level alone', async () => {
    const { sent } = await setup(<WealthThresholdPage own={12n} threshold={9n} />);
    fireEvent.click(button('加'));
    expect(screen.getByLabelText('最低财力等级')).toHaveValue('10');
    expect(screen.getByText('10级(10240币)')).toBeInTheDocument();
    await act(async () => fireEvent.click(confirmButton()));
    expect(sent.map((r) => r.toJSON())).toEqual([
      { id: 10001n, appearanceThreshold: null, wealthThreshold: 10n, chatCoinCost: null },
    ]);
  });
});

describe('ChatCoinCostPage', () => {
  // Chip and field are two views of one value: the chip writes 20 into the field, and typing 25
  // moves the pressed mark to the other chip. The negative entry shows its message, and the single
  // recorded body at the end proves that it was not sent.
  it('fills the field from a chip, marks the chip of a typed value and sends the cost alone', async () => {
    const { sent } = await setup(<ChatCoinCostPage cost={null} />);
    expect(screen.getByLabelText('消耗币数')).toHaveValue('0');
    expect(confirmButton()).toBeDisabled();
    fireEvent.click(screen.getByText('20 币'));
    expect(screen.getByLabelText('消耗币数')).toHaveValue('20');
    type('消耗币数', '25');
    expect(button('25 币')).toHaveAttribute('aria-pressed', 'true');
    expect(button('20 币')).toHaveAttribute('aria-pressed', 'false');
    type('消耗币数', '-3');
    await act(async () => fireEvent.click(confirmButton()));
    expect(screen.getByText('不能为负数')).toBeInTheDocument();
    type('消耗币数', '25');
    await act(async () => fireEvent.click(confirmButton()));
    expect(sent.map((r) => r.toJSON())).toEqual([
      { id: 10001n, appearanceThreshold: null, wealthThreshold: null, chatCoinCost: 25n },
    ]);
  });
});
