/*
 * Picks the loader that knows the other party of a channel, then loads the user of the folder the
 * channel is filed under, if it has one. The steps run in sequence, so a rejected peer load also
 * keeps the folder from being loaded.
 */
import { extInt, type MsgExt } from '../../chat/model/ChatPostMsg';
import { GroupChatEnum } from '../../chat/model/GroupChatEnum';
import type { ChatConsultantLoader, ChatCoterieLoader, ChatUserLoader } from './ChatCollaborators';

/** Makes sure the chat list can show a chat's name and avatar before its row is made. */
export class BizUserInitController {
  constructor(
    private readonly users: ChatUserLoader,
    private readonly consultants: ChatConsultantLoader | null = null,
    private readonly coteries: ChatCoterieLoader | null = null,
  ) {}

  async initBizUser(peerId: bigint, channel: string, ext: MsgExt | null): Promise<void> {
    switch (channel) {
      case 'serCon':
      case 'csConHos':
        await this.consultants?.tryLoadChatUser(peerId, channel);
        break;
      case 'serCus':
      case 'csConGue':
      case 'csCotGue':
      case 'cha':
        await this.users.tryLoadUser(peerId, channel);
        break;
      case 'csCotHos': {
        // This peer is looked up by id and seq together; without a seq its load is skipped, yet
        // the folder step still runs.
        const seq = extInt(ext, 'seq');
        if (seq !== null) await this.coteries?.tryLoadChatUser(peerId, seq, channel);
        break;
      }
      default:
        break;
    }
    const folder = GroupChatEnum.fromChildChannel(channel);
    if (folder) await this.users.tryLoadUser(folder.id, 'cha');
  }
}
