/*
 * Collects the services a message copy needs and returns a function that builds a MsgSyncer for
 * one consultant, objUid, ticket and message range.
 */
import type { MessageSelection } from '../../chat/model/MessageSelection';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import { ChatMessageDao } from '../../repository/base/ChatMessageDao';
import { MessageSyncDao } from '../../repository/consultant/MessageSyncDao';
import { UnfinishedOperationDao } from '../../repository/infra/UnfinishedOperationDao';
import { MsgSyncer } from '../../service/chat/MsgSyncer';
import { MsgSyncSendService } from '../../service/chat/MsgSyncSendService';

/** Makes the copier of one chat range to a ticket's consultant; each attempt resumes the last. */
export function useMsgSyncerFactory() {
  // Hooks may run only while a component renders, so the services are looked up here and not
  // inside the returned function, which an event handler can then call.
  const chatMessageDao = useService(ChatMessageDao);
  const unfinishedOperationDao = useService(UnfinishedOperationDao);
  const messageSyncDao = useService(MessageSyncDao);
  const msgSyncSendService = useService(MsgSyncSendService);
  const userPreference = useService(UserPreference);
  // This function is new on each render; an effect listing it as a dependency would rerun each
  // time.
  return (consultantUid: bigint, objUid: bigint, ticketId: bigint, range: MessageSelection) =>
    new MsgSyncer(
      { chatMessageDao, unfinishedOperationDao, messageSyncDao, msgSyncSendService, userPreference },
      consultantUid,
      objUid,
      ticketId,
      range,
    );
}
