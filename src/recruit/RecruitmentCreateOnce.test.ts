/*
 * Checks that RecruitmentCreateOnce stores a post once across repeated tries, using a client whose
 * create and list replies each case sets. A request and a listed post are built from the same
 * values, and overrides on the post make the two differ. Each case calls create on a single
 * creator, because the memory of an unanswered create lives in that instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../http/converter/JsonCodec';
import {
  RecruitmentAddRequest,
  RecruitmentDisplay,
  type RecruitmentAddRequestFields,
} from '../http/model/recruit/RecruitmentRecords';
import { addRequestFields, displayFields } from '../http/model/recruit/testing/recruitFixtures';
import { reply } from '../util/invoker/testReplies';
import { RecruitmentCreateOnce } from './RecruitmentCreateOnce';

vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * Above 2^53 - 1, so it is exact only as a bigint; as a number it would round to 9007199254740996.
 */
const ME = 9007199254740995n;
const PHOTO = 'http://localhost/oss/object/re_ph/1/a.png';

const request = (extra: Partial<RecruitmentAddRequestFields> = {}) =>
  new RecruitmentAddRequest(
    addRequestFields({
      uid: ME,
      hostBirth: new Date(1996, 0, 9),
      hostHeight: 1.7,
      hostEducation: 40,
      hostIncome: 20n,
      photos: [PHOTO],
      candGender: 'M',
      candHeightMin: 1.7,
      candEducation: -1,
      ...extra,
    }),
  );

/** The post the server keeps of the request. */
const storedOf = (r: RecruitmentAddRequest, extra: object = {}) => {
  // Copies the request's values, then lets extra override them. Compared keys that are not copied,
  // such as hostMigration, rely on both fixtures having equal defaults.
  const { uid, description, hostBirth, hostHeight, hostEducation, hostIncome, photos, city } = r.f;
  return new RecruitmentDisplay(
    displayFields({
      uid,
      id: 9007199254740993n,
      description,
      hostBirth,
      hostHeight,
      hostEducation,
      hostIncome,
      photos,
      city,
      candGender: r.f.candGender,
      candHeightMin: r.f.candHeightMin,
      candEducation: r.f.candEducation,
      ...extra,
    }),
  );
};

/**
 * By default the create succeeds and the list returns the given posts; cases override single
 * replies with the Once variants.
 */
function setUp(listed: RecruitmentDisplay[]) {
  const client = {
    recruitmentAdd: vi.fn(async () => reply('S00000', 9007199254740993n)),
    recruitmentList: vi.fn(async () => reply('S00000', listed)),
  };
  return { client, creator: new RecruitmentCreateOnce(client as never) };
}

/**
 * The kind of error fetch throws when no response arrives.
 */
const lost = new TypeError('Failed to fetch');

describe('a post created once however often it is submitted', () => {
  it('finds the post of a lost reply among the own posts and sends no second create', async () => {
    const body = request();
    const { client, creator } = setUp([storedOf(body)]);
    client.recruitmentAdd.mockRejectedValueOnce(lost);
    // The error must come through unchanged. The second try then finds the listed post and returns
    // true without another create.
    await expect(creator.create(body)).rejects.toBe(lost);
    expect(await creator.create(body)).toBe(true);
    expect(client.recruitmentAdd).toHaveBeenCalledTimes(1);
    expect(client.recruitmentList).toHaveBeenCalledWith({ uid: ME, pageNumber: 1 });
  });

  it.each([
    ['another description', { description: '别的' }],
    ['another photo', { photos: ['http://localhost/oss/object/re_ph/1/b.png'] }],
    ['another birth date', { hostBirth: new Date(1990, 0, 1) }],
  ])('sends the create again when the own posts hold none with the same values: %s', async (_, extra) => {
    const body = request();
    const { client, creator } = setUp([storedOf(body, extra)]);
    // A 504 is neither a success nor a 4xx, so the outcome stays in doubt and the next try reads
    // the list. One differing key, say a birth date of 1990 against 1996, means no match, and the
    // create goes out again.
    client.recruitmentAdd.mockResolvedValueOnce(reply<bigint>('S00000', null, 504));
    expect(await creator.create(body)).toBe(false);
    expect(await creator.create(body)).toBe(true);
    expect(client.recruitmentAdd).toHaveBeenCalledTimes(2);
    const sent = client.recruitmentAdd.mock.calls[1] as unknown as [{ body: RecruitmentAddRequest }];
    expect(stringifyJson(sent[0].body)).toBe(stringifyJson(body));
  });

  it('reads no list after an answer of the server, a refusal included', async () => {
    const body = request();
    const { client, creator } = setUp([storedOf(body)]);
    // The refusal makes create return false but settles the doubt, so the second try skips the
    // list.
    client.recruitmentAdd.mockResolvedValueOnce(reply<bigint>('ET1206', null));
    expect(await creator.create(body)).toBe(false);
    expect(await creator.create(body)).toBe(true);
    expect(client.recruitmentList).not.toHaveBeenCalled();
    expect(client.recruitmentAdd).toHaveBeenCalledTimes(2);
  });

  it('sends nothing blind when the own posts cannot be read', async () => {
    const body = request();
    const { client, creator } = setUp([]);
    client.recruitmentAdd.mockRejectedValueOnce(lost);
    // With the list failing too, the second try throws before reaching recruitmentAdd, which keeps
    // the count at 1.
    client.recruitmentList.mockResolvedValueOnce(reply<RecruitmentDisplay[]>('S00000', null, 503));
    await expect(creator.create(body)).rejects.toBe(lost);
    await expect(creator.create(body)).rejects.toThrow('提交失败，请重试');
    expect(client.recruitmentAdd).toHaveBeenCalledTimes(1);
  });
});
