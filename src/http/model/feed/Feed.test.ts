/*
 * Checks that feed posts survive reading and writing unchanged, that broken posts are refused, and
 * that the three feed envelopes can be found by name in the registry. The tests start from JSON
 * text and go through the project's own codec, so large ids are covered too.
 */
import { describe, expect, it } from 'vitest';
import { FromJsonFactoryRegistry } from '../../converter/FromJsonFactoryRegistry';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import { Feed, FeedCountResponse, FeedListResponse } from './Feed';

/**
 * The cast only satisfies the type checker; nothing verifies that the text holds an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * The id is 2^63 - 1, far above the 2^53 - 1 up to which a number is exact. Read as a number it
 * would become 9223372036854775808. Key order and the `.000Z` ending match what `toJSON` writes,
 * since the text is compared literally.
 */
const post =
  '{"id":9223372036854775807,"uid":3,"img":"http://o/a.jpg","text":null,"createdTime":"2024-03-05T09:07:00.000Z"}';

describe('Feed', () => {
  it('reads a post and writes its five keys back in order', () => {
    const feed = Feed.fromJson(obj(post));
    expect(feed.id).toBe(9223372036854775807n);
    expect(feed.createdTime.toISOString()).toBe('2024-03-05T09:07:00.000Z');
    expect(stringifyJson(feed)).toBe(post);
    // A zoned time is read as the same instant.
    const zoned = Feed.fromJson(obj('{"id":1,"uid":3,"img":"i","createdTime":"2024-03-05T17:07:00+08:00"}'));
    // 17:07 at +08:00 is 09:07 in UTC.
    expect(zoned.createdTime.toISOString()).toBe('2024-03-05T09:07:00.000Z');
    expect(zoned.text).toBeNull();
  });

  // The pattern in a row has to match the error message, so the failure must name the offending
  // key.
  it.each([
    ['no id', '{"uid":3,"img":"i","createdTime":"2024-03-05T09:07:00Z"}', /id/],
    ['no picture', '{"id":1,"uid":3,"createdTime":"2024-03-05T09:07:00Z"}', /img/],
    ['a text time that is no time', '{"id":1,"uid":3,"img":"i","createdTime":"gestern"}', /createdTime/],
    ['a numeric text', '{"id":1,"uid":3,"img":"i","text":5,"createdTime":"2024-03-05T09:07:00Z"}', /text/],
  ])('fails a post with %s', (_label, text, message) => {
    expect(() => Feed.fromJson(obj(text))).toThrow(message);
  });

  it('is equal to a post with the same id only', () => {
    const a = new Feed(1n, 2n, 'a', null, new Date(0));
    // The other fields all differ here, and the post is still equal; below, only the id differs
    // and it is not.
    expect(a.equals(new Feed(1n, 9n, 'b', 'x', new Date(5)))).toBe(true);
    expect(a.equals(new Feed(2n, 2n, 'a', null, new Date(0)))).toBe(false);
    expect(a.equals({ id: 1n })).toBe(false);
  });

  it('registers the three envelopes, which read one post, a count and a list', async () => {
    // The feed's readers are among those fetched with the first call that needs one.
    await FromJsonFactoryRegistry.loadDeferred();
    // Looked up after `loadDeferred` has finished, since the feed readers may not be registered
    // before.
    const registry = FromJsonFactoryRegistry.fromJsonFactories;
    const added = registry.get('FeedAddResponse')!.fromJson(obj(`{"code":"S00000","body":${post}}`));
    expect(added.body).toBeInstanceOf(Feed);
    const count = registry.get('FeedCountResponse')!.fromJson(obj('{"code":"S00000","body":12}'));
    expect(count).toBeInstanceOf(FeedCountResponse);
    // The reply had no `message` key; it is written back as null.
    expect(stringifyJson(count)).toBe('{"code":"S00000","message":null,"body":12}');
    const list = registry
      .get('FeedListResponse')!
      .fromJson(obj(`{"code":"S00000","body":[${post},${post}]}`));
    expect(list).toBeInstanceOf(FeedListResponse);
    expect((list.body as Feed[]).length).toBe(2);
    // A null list body stays null and does not turn into an empty array.
    expect(registry.get('FeedListResponse')!.fromJson(obj('{"code":"S00000","body":null}')).body).toBeNull();
  });
});
