/*
 * Checks that guide ids too large for a double survive each place they pass through: the JSON of
 * requests and replies, the id of a chat card, the query string and the cache key. The first test
 * works on the records alone; the second sends a detail request through a client with a fake fetch
 * and a cache in memory.
 */
import { describe, expect, it } from 'vitest';
import { AppClient } from '../../../AppClient';
import { HttpCacheManager } from '../../../cache/HttpCacheManager';
import { parseJson, stringifyJson, type JsonObject } from '../../../converter/JsonCodec';
import { FakeFetch } from '../../../testing/FakeFetch';
import { MemoryHttpCacheStorage } from '../../../../platform/HttpCacheStorage';
import { GuideNewCardMsg } from '../../../../service/consultant/card/GuideNewCardMsg';
import { Guide, GuideAddRequest, GuideSimple } from './GuideRecords';

/**
 * This is 2^53 + 1, the first positive integer a double cannot hold: read as a number it would
 * become 9007199254740992.
 */
const TID = 9007199254740993n;
/**
 * Doubles of this size lie 1024 apart, so a pass through a number would drop the 5.
 */
const SEQ = 2n ** 62n + 5n;

/**
 * The text is compared whole after a round trip, so its keys stand in the order of the record's
 * key table and its time has the form `toISOString` gives.
 */
const simpleJson = `{"tid":${TID},"ticSerial":3,"seq":${SEQ},"title":"第一步","uid":10002,"cusName":"乙","cid":10001,"conName":"甲","serSeq":1,"serName":"情感咨询","createdTime":"2026-12-01T08:05:00.000Z"}`;

describe('guide records keep a seq above 2^53 exact', () => {
  it('through the send body, the reply, the detail and the card id', () => {
    const body = stringifyJson(new GuideAddRequest(TID, SEQ, 10002n, 10001n, '第一步', '内容'));
    expect(body).toBe(
      `{"tid":${TID},"seq":${SEQ},"uid":10002,"cid":10001,"title":"第一步","content":"内容"}`,
    );
    const simple = GuideSimple.fromJson(parseJson(simpleJson) as JsonObject);
    expect([simple.tid, simple.seq]).toEqual([TID, SEQ]);
    expect(stringifyJson(simple)).toBe(simpleJson);
    // Swaps the closing brace for the extra key, which puts "content" last, where the guide's key
    // table has it.
    const guideJson = simpleJson.replace(/}$/, ',"content":"先约她"}');
    const guide = Guide.fromJson(parseJson(guideJson) as JsonObject);
    expect([guide.seq, guide.content]).toEqual([SEQ, '先约她']);
    expect(stringifyJson(guide)).toBe(guideJson);

    const card = GuideNewCardMsg.fromGuide(simple).toCardMsg();
    expect(card.id).toBe(`${TID},${SEQ}`);
    expect(GuideNewCardMsg.parseId(card.id)).toEqual([TID, SEQ]);
  });

  it('through the cache key of the detail reply', async () => {
    const storage = new MemoryHttpCacheStorage();
    const fake = new FakeFetch().answer(() => ({
      body: `{"code":"S00000","message":"success","body":${simpleJson.replace(/}$/, ',"content":"c"}')}}`,
    }));
    const client = AppClient.create(
      { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
      {
        identity: { loginId: () => 1n, token: () => 't', appVersion: () => '1.0.0', os: () => 'web' },
        presenter: { showError: () => {} },
        fetch: fake.fetch,
        httpCache: new HttpCacheManager(storage),
      },
    );
    const reply = await client.guideDetail({ tid: TID, seq: SEQ });
    // The outer body is the parsed response, the inner one the guide in its envelope.
    expect(reply.body?.body?.seq).toBe(SEQ);
    expect(fake.last.url.search).toBe(`?tid=${TID}&seq=${SEQ}`);
    expect(storage.keys()).toEqual([`guideDetail_${TID}_${SEQ}`]);
  });
});
