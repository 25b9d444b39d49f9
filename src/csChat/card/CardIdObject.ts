const DECIMAL = /^-?\d+$/;

function decimal(part: string | undefined): bigint | null {
  return part !== undefined && DECIMAL.test(part) ? BigInt(part) : null;
}

/** A card id made of two numbers joined by ",": an owner and the number of the thing under it. */
abstract class TwoNumberCardId {
  protected constructor(
    readonly id: string,
    readonly uid: bigint | null,
    readonly seq: bigint | null,
  ) {}

  protected static idOf(uid: bigint, seq: bigint): string {
    return `${uid},${seq}`;
  }

  /** The first two parts; a part that is no decimal integer gives null. */
  protected static partsOf(id: string): [bigint | null, bigint | null] {
    const parts = id.split(',');
    return [decimal(parts[0]), decimal(parts[1])];
  }
}

/** The id of a service card: consultant uid, ",", service seq. */
export class ServiceCardIdObject extends TwoNumberCardId {
  /** Only the id is set: the numbers are what a reader parses back. */
  static create(uid: bigint, seq: bigint): ServiceCardIdObject {
    return new ServiceCardIdObject(TwoNumberCardId.idOf(uid, seq), null, null);
  }

  static parse(id: string): ServiceCardIdObject {
    return new ServiceCardIdObject(id, ...TwoNumberCardId.partsOf(id));
  }
}

/** The id of a coterie card: host uid, ",", coterie seq. */
export class CoterieCardIdObject extends TwoNumberCardId {
  static create(uid: bigint, seq: bigint): CoterieCardIdObject {
    return new CoterieCardIdObject(TwoNumberCardId.idOf(uid, seq), null, null);
  }

  static parse(id: string): CoterieCardIdObject {
    return new CoterieCardIdObject(id, ...TwoNumberCardId.partsOf(id));
  }
}
