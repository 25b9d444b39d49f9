/*
 * Keeps one paid-ticket record in three shapes: the object itself, its JSON form, and the
 * behavior-memory row built around that JSON. What toJSON writes, fromJson reads back, so a record
 * stored as text can become an object again.
 */
import { AbstractBehavior } from '../../behavior/model/AbstractBehavior';
import type { JsonObject } from '../../http/converter/JsonCodec';
import { JsonFields as F } from '../../http/converter/JsonFields';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../../repository/infra/BehaviorName';

/** A paid coterie ticket: with whom the user may chat, and until when it can be refunded. */
export class CoterieTicketPaidBehavior extends AbstractBehavior {
  constructor(
    readonly uid: bigint,
    readonly exempt: boolean,
    readonly refundDeadline: Date,
    readonly value: boolean = true,
  ) {
    super();
  }

  static fromJson(o: JsonObject): CoterieTicketPaidBehavior {
    return new CoterieTicketPaidBehavior(
      F.reqInt(o, 'uid'),
      F.reqBool(o, 'exempt'),
      F.reqTime(o, 'refundDeadline'),
      F.optBool(o, 'value') ?? true,
    );
  }

  /**
   * uid stays a bigint, which plain JSON.stringify rejects. The deadline becomes ISO text, the
   * form CoterieTicketPaidSaver compares to recognise the record it has just saved.
   */
  toJSON(): { uid: bigint; exempt: boolean; refundDeadline: string; value: boolean } {
    return {
      uid: this.uid,
      exempt: this.exempt,
      refundDeadline: this.refundDeadline.toISOString(),
      value: this.value,
    };
  }

  toEntity(): BehaviorMemoryEntity {
    return new BehaviorMemoryEntity(
      BehaviorName.coterie_ticket_pay.code,
      String(this.uid),
      String(this.value),
      {
        data: this.toJSON(),
        thresholdTime: this.refundDeadline,
      },
    );
  }
}
