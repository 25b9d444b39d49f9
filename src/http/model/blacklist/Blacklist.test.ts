/*
 * Checks that blacklist and contact replies decode when looked up by name in the reply registry,
 * and that their records write their keys back. The deferred readers have to be loaded before the
 * first lookup, which beforeAll sees to.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ContactListResponse } from '../contact/ContactDetail';
import { FromJsonFactoryRegistry } from '../../converter/FromJsonFactoryRegistry';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import { BlacklistDetailResponse, BlacklistListResponse } from './Blacklist';

/**
 * The "!" skips the check for an unknown name: a lookup that finds nothing ends in a TypeError,
 * which fails the test.
 */
const decode = (type: string, text: string) =>
  FromJsonFactoryRegistry.fromJsonFactories.get(type)!.fromJson(parseJson(text) as JsonObject);

// These readers load with the first call that needs them, not with the first chunk.
beforeAll(() => FromJsonFactoryRegistry.loadDeferred());

describe('blacklist and contact wire records', () => {
  it('decode through the reply registry with 64-bit ids intact and write every key back', () => {
    const detail = decode(
      'BlacklistDetailResponse',
      '{"code":"S00000","message":null,"body":{"uid":9223372036854775807,"peerId":2,' +
        '"createdTime":"2026-12-01T08:00:00.000Z","peerName":null,"peerAvatar":null}}',
    );
    expect(detail).toBeInstanceOf(BlacklistDetailResponse);
    expect((detail as BlacklistDetailResponse).body?.uid).toBe(9223372036854775807n);
    expect(stringifyJson(detail.body)).toBe(
      '{"uid":9223372036854775807,"peerId":2,"createdTime":"2026-12-01T08:00:00.000Z","peerName":null,"peerAvatar":null}',
    );
    // A null body is a valid list reply, not an error.
    expect(decode('BlacklistListResponse', '{"code":"S00000","message":null,"body":null}')).toBeInstanceOf(
      BlacklistListResponse,
    );
    const contacts = decode(
      'ContactListResponse',
      '{"code":"S00000","message":"ok","body":[{"selfUid":1,"uid":2,"nickname":"n","gender":null,"avatar":null,' +
        '"alias":null,"createdTime":"2026-12-01T08:00:00Z","phoneNum":null,"description":null}]}',
    ) as ContactListResponse;
    // The contact's uid is 2 and its selfUid 1, so mixing up the two would show.
    expect(contacts.body?.[0]?.uid).toBe(2n);
    // Nine keys went in, four of them null, and nulls must still be written as keys.
    expect(Object.keys(JSON.parse(stringifyJson(contacts.body?.[0])))).toHaveLength(9);
  });
});
