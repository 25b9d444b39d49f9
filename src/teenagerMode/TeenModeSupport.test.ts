/*
 * Checks how the server's teen-mode record becomes the portal's state and the locally stored flag.
 * The first group parses raw JSON through the real response class and maps the result; the second
 * runs `TeenModeSupport` over real preferences on an in-memory store, with just the detail call
 * faked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../http/converter/JsonCodec';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { UserPreference } from '../preference/UserPreference';
import { reply } from '../util/invoker/testReplies';
import { TeenagerMode, TeenagerModeDetailResponse } from './model/TeenagerMode';
import { _ModeState, modeStateOf, TeenModeSupport } from './TeenModeSupport';

/**
 * Going through the envelope and the converters, not the constructor, means the cases also cover
 * how null fields and a null body are read.
 */
const record = (json: string): TeenagerMode | null =>
  TeenagerModeDetailResponse.fromJson(parseJson(`{"code":"S00000","message":"ok","body":${json}}`)).body;

/**
 * `on` is stated apart from `state` because `isOn` and `modeStateOf` are separate code paths: an
 * enabled record with an empty address must give noEmail from one and false from the other.
 */
interface StateCase {
  body: string;
  state: _ModeState;
  on: boolean;
}

describe('portal state from the record', () => {
  it.each([
    { body: 'null', state: _ModeState.noEmail, on: false },
    { body: '{"uid":7,"enabled":true,"guardianEmail":""}', state: _ModeState.noEmail, on: false },
    { body: '{"uid":7,"enabled":true,"guardianEmail":null}', state: _ModeState.noEmail, on: false },
    {
      body: '{"uid":7,"enabled":null,"guardianEmail":"mum@qq.com"}',
      state: _ModeState.notEnabled,
      on: false,
    },
    {
      body: '{"uid":7,"enabled":false,"guardianEmail":"mum@qq.com"}',
      state: _ModeState.notEnabled,
      on: false,
    },
    { body: '{"uid":7,"enabled":true,"guardianEmail":"mum@qq.com"}', state: _ModeState.enabled, on: true },
  ] satisfies StateCase[])('$body → $state', ({ body, state, on }) => {
    const read = record(body);
    expect(modeStateOf(read)).toBe(state);
    // A null body has no record to ask, so the fallback to false mirrors what `fetchTeenMode`
    // stores for it.
    expect(read?.isOn ?? false).toBe(on);
  });
});

describe('TeenModeSupport.fetchTeenMode', () => {
  let discovery: DiscoveryPreference;
  let user: UserPreference;

  // A fresh store for each case keeps a flag written by one from leaking into the next. The login
  // id 7 is stored first because `fetchTeenMode` returns without a request when there is none.
  beforeEach(async () => {
    const store = new MemoryKeyValueStore();
    await store.setInt('loginId', 7n);
    const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
    discovery = new DiscoveryPreference(prefs);
    user = new UserPreference(prefs, new LoginIdPreference(store));
  });

  // This record would switch the flag on. The failing replies that carry it start from false, so
  // reading the body despite the failure would show up as true.
  const guardianOn = new TeenagerMode(7n, true, 'mum@qq.com');
  interface FetchCase {
    name: string;
    /**
     * Chosen so that a wrong result is visible: successful replies start from the opposite of
     * `after`, while failed ones must end where they began. The last case has a success code but
     * HTTP status 502, and still counts as failed.
     */
    before: boolean;
    answer: ReturnType<typeof reply<TeenagerMode>>;
    after: boolean;
  }

  it.each([
    { name: 'guardian and on', before: false, answer: reply('S00000', guardianOn), after: true },
    {
      name: 'guardian, enabled null',
      before: true,
      answer: reply('S00000', new TeenagerMode(7n, null, 'mum@qq.com')),
      after: false,
    },
    { name: 'no record', before: true, answer: reply<TeenagerMode>('S00000', null), after: false },
    { name: 'a failed envelope', before: true, answer: reply<TeenagerMode>('ET0002', null), after: true },
    { name: 'a failed envelope', before: false, answer: reply('ET0500', guardianOn), after: false },
    { name: 'an error status', before: false, answer: reply('S00000', guardianOn, 502), after: false },
  ] satisfies FetchCase[])('$name leaves the flag $before → $after', async ({ before, answer, after }) => {
    await discovery.setTeenModeEnabled(before);
    const teenagerModeDetail = vi.fn(async () => answer);
    // The cast lets a stub with a single method stand in for the client; the constructor asks for
    // no more than that method.
    await new TeenModeSupport({ teenagerModeDetail } as never, discovery, user).fetchTeenMode();
    expect(teenagerModeDetail).toHaveBeenCalledWith({ selfUid: 7n });
    expect(discovery.getTeenModeEnabled()).toBe(after);
  });

  it('shows no notice and sends nothing once the user has seen it', async () => {
    // With this flag set, `showTeenModeDialog` returns before both the sync and the dialog, so the
    // test needs no page host.
    await discovery.setTeenModeDialogDisabled(true);
    const teenagerModeDetail = vi.fn();
    await new TeenModeSupport({ teenagerModeDetail } as never, discovery, user).showTeenModeDialog();
    expect(teenagerModeDetail).not.toHaveBeenCalled();
  });
});
