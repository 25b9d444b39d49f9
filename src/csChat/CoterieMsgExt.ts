import { extInt, type MsgExt } from '../chat/model/ChatPostMsg';

/** The ext of coterie customer-service messages: it names the coterie, {"seq": …}. */
export class CoterieMsgExt {
  constructor(readonly map: MsgExt) {}

  static create(seq: bigint): CoterieMsgExt {
    return new CoterieMsgExt({ seq });
  }

  /** Fails when the entry is missing or no integer. */
  get seq(): bigint {
    const seq = extInt(this.map, 'seq');
    if (seq === null) throw new Error('coterieMsgExt_seq_illegal');
    return seq;
  }
}
