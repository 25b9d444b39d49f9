/*
 * Checks that recruitment filters are stored separately for each host gender and that the last
 * gender is remembered. A second group plants unreadable text under a filter key and expects the
 * read to return null and delete the entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GenderEnum } from '../enums/GenderEnum';
import { RecruitmentListObject } from '../http/model/recruit/RecruitmentListObject';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { MultiUserPrefix } from './MultiUserPrefix';
import { MultiUserSharedPreferences } from './MultiUserSharedPreferences';
import { RecruitFilterPreference } from './RecruitFilterPreference';

let store: MemoryKeyValueStore;
let prefs: MultiUserSharedPreferences;
let preference: RecruitFilterPreference;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  await store.setInt('loginId', 7n);
  prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  preference = new RecruitFilterPreference(prefs);
});

describe('RecruitFilterPreference', () => {
  it('keeps one query per host gender under its own key, and the last gender', async () => {
    await preference.set_filterObject(
      GenderEnum.MALE,
      new RecruitmentListObject(GenderEnum.MALE, { hoAgeB: '25' }),
    );
    preference.set_gender(GenderEnum.MALE);
    expect(prefs.getString('recruit_filter_M')).toContain('"hoAgeB":"25"');
    expect(preference.get_filterObject(GenderEnum.MALE)?.hoAgeB).toBe('25');
    // The female query has its own key, recruit_filter_F, which the write for M leaves untouched.
    expect(preference.get_filterObject(GenderEnum.FEMALE)).toBeNull();
    // set_gender returns nothing to await, so this gives its pending write a turn before the read.
    await Promise.resolve();
    expect(preference.get_gender()).toBe(GenderEnum.MALE);
  });

  // The first text fails in JSON parsing; the other two parse and fail when the filter is built
  // from the object. The requested gender is assigned only after that step, so it cannot stand in
  // for a missing one.
  it.each([
    ['text that is not JSON', '{not json'],
    ['an unknown education code', '{"gender":"F","hoEduB":55}'],
    ['a missing gender', '{"city":"上海"}'],
  ])('drops a stored filter with %s and starts afresh', async (_, text) => {
    // Written as raw text, since set_filterObject would serialize a valid filter.
    await prefs.setString('recruit_filter_F', text);
    expect(preference.get_filterObject(GenderEnum.FEMALE)).toBeNull();
    // The getter does not wait for its removal, so this expects the in-memory store to have
    // dropped the key already.
    expect(prefs.getString('recruit_filter_F')).toBeNull();
  });
});
