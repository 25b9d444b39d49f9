/*
 * Leads from a tapped notice to its page: the stored row is looked up by channel and id, its text
 * parsed, a page chosen by the notice's type, and that page pushed. A missing row, unreadable
 * text, an unknown type or unusable data each end in a warning with nothing opened. A rejected
 * database read or push is not caught here and reaches the caller.
 */
import type { ReactNode } from 'react';
import { neighbourPages } from '../csChat/neighbourPages';
import { Logger } from '../logs/Logger';
import type { ChatMessageDao } from '../repository/base/ChatMessageDao';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { CoterieMemberAgreePush, CoterieMemberInvitePush, PushMessage, PushType } from './model/PushMessage';
import { ComplaintNotice } from './notices';

const log = Logger.get('ServerPushNavigationController');

/** Opens the page a tapped notification of a server notice leads to. */
export class ServerPushNavigationController {
  /**
   * Both collaborators are passed in, and only the row lookup is asked of the DAO; the default
   * push goes to the app's own navigation.
   */
  constructor(
    private readonly chatMessageDao: Pick<ChatMessageDao, 'selectByPK'>,
    private readonly push: (page: ReactNode) => Promise<unknown> = (page) => UiUtil.push(page),
  ) {}

  async navigate(channel: string, id: bigint): Promise<void> {
    const row = await this.chatMessageDao.selectByPK(channel, id);
    if (row === null) {
      log.warning(`ChatMessageEntity_item_null,channel:${channel},id:${id}`);
      return;
    }
    let message: PushMessage;
    try {
      message = PushMessage.fromJsonString(row.message);
    } catch (e) {
      log.warning(`push_message_illegal,channel:${channel},id:${id}`, e);
      return;
    }
    const page = this.pageOf(message);
    // Because the push is awaited, navigate settles only once the promise returned by push does.
    if (page !== null) await this.push(page);
  }

  private pageOf(message: PushMessage): ReactNode | null {
    try {
      // The cases compare by identity, which works because fromCode returns the shared member
      // objects; its null for an unknown code falls to the default branch.
      switch (PushType.fromCode(message.type)) {
        case PushType.COMPLAINT:
          return (
            <AppScaffold title="" showBack>
              <ComplaintNotice message={message} />
            </AppScaffold>
          );
        case PushType.COTERIE_INVITE:
          return neighbourPages.coterieMemberAgree(CoterieMemberInvitePush.fromJson(message.data));
        case PushType.COTERIE_AGREE: {
          // Every field is checked although only the three ids are used, so data without a name or
          // avatar opens nothing either.
          const agree = CoterieMemberAgreePush.fromJson(message.data);
          return neighbourPages.coterieMemberDetail(agree.uid, agree.coUid, agree.coSeq);
        }
        default:
          log.warning(`illegal_pushType:${message.type}`);
          return null;
      }
    } catch (e) {
      // An invitation without its data cannot be acted on: nothing opens.
      log.warning(`push_data_illegal,type:${message.type}`, e);
      return null;
    }
  }
}
