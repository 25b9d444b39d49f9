import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { extInt, type MsgExt } from './ChatPostMsg';

/** What a copy to a consultant says of the copied message: its id and its sent status. */
export class SyncMessageExt {
  constructor(
    readonly sentStatus: number | null,
    readonly id: bigint | null,
  ) {}

  static of(row: ChatMessageEntity): SyncMessageExt {
    return new SyncMessageExt(row.sentStatus, row.id);
  }

  static fromExt(ext: MsgExt | null | undefined): SyncMessageExt | null {
    if (!ext) return null;
    const status = extInt(ext, 'sentStatus');
    return new SyncMessageExt(status === null ? null : Number(status), extInt(ext, 'id'));
  }

  /** Gives the row the copied message's id and status, where the ext is there. */
  static resolve(row: ChatMessageEntity, ext: MsgExt | null | undefined): void {
    const resolved = SyncMessageExt.fromExt(ext);
    if (!resolved) return;
    row.sentStatus = resolved.sentStatus;
    row.id = resolved.id;
  }

  toExt(): MsgExt {
    return { sentStatus: this.sentStatus, id: this.id };
  }
}
