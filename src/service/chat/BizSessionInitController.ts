import { extInt, type MsgExt } from '../../chat/model/ChatPostMsg';
import { AppException, LocalCode } from '../../http/AppException';
import type { ServiceChatRecorder } from './ChatCollaborators';

/** Creates the local record of a service chat when its first message comes or goes. */
export class BizSessionInitController {
  constructor(private readonly serviceChats: ServiceChatRecorder | null = null) {}

  async initBizSession(peerId: bigint, channel: string, ext: MsgExt | null): Promise<void> {
    if (channel !== 'serCus' && channel !== 'serCon') return;
    const ticketId = extInt(ext, 'tid');
    if (ticketId === null) throw new AppException(LocalCode.valueAbsent, 'ticketId_should_not_be_null');
    await this.serviceChats?.initServiceChatRecord(channel, ticketId, peerId);
  }
}
