/*
 * Decodes blacklist replies, either one entry or a list, and writes entries back with their time
 * as ISO text. Both response classes read through Blacklist.fromJson, one by way of recordBody and
 * the other by way of listBody.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** One peer on a user's blacklist. */
export class Blacklist {
  constructor(
    /** The owner. */
    readonly uid: bigint,
    readonly peerId: bigint,
    readonly createdTime: Date,
    readonly peerName: string | null,
    readonly peerAvatar: string | null,
  ) {}

  /**
   * The two ids and the time are required; the peer's name and avatar may be null.
   */
  static fromJson(o: JsonObject): Blacklist {
    return new Blacklist(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'peerId'),
      F.reqTime(o, 'createdTime'),
      F.optText(o, 'peerName'),
      F.optText(o, 'peerAvatar'),
    );
  }

  toJSON(): object {
    return {
      uid: this.uid,
      peerId: this.peerId,
      createdTime: this.createdTime.toISOString(),
      peerName: this.peerName,
      peerAvatar: this.peerAvatar,
    };
  }

  /**
   * Two entries are equal when owner and peer match; time, name and avatar are ignored, so a
   * renamed peer is still the same entry. The order matters: uid 1 with peerId 2 differs from uid
   * 2 with peerId 1.
   */
  equals(other: Blacklist): boolean {
    return this.uid === other.uid && this.peerId === other.peerId;
  }
}

/** A successful reply with a null body: the peer is not on the blacklist. */
export class BlacklistDetailResponse extends AbstractJsonResult<Blacklist> {
  static fromJson(json: unknown): BlacklistDetailResponse {
    const e = readEnvelope(json, recordBody(Blacklist.fromJson));
    return new BlacklistDetailResponse(e.code, e.message, e.body);
  }
}

export class BlacklistListResponse extends AbstractJsonResult<Blacklist[]> {
  static fromJson(json: unknown): BlacklistListResponse {
    const e = readEnvelope(json, listBody(Blacklist.fromJson));
    return new BlacklistListResponse(e.code, e.message, e.body);
  }
}
