import { randomUUID } from 'node:crypto';
import { ChannelCategory } from '../src/chat/model/ChannelCategory';
import { ChatPostMsg, MSG_KEY } from '../src/chat/model/ChatPostMsg';
import { PushMessage } from '../src/push/model/PushMessage';
import type { DevBroker } from './broker';

/** Server notices are published under this sender id. */
export const SERVER_SENDER = -7n;

/** Publishes a server notice whose content is given as text. */
export async function publishNotice(broker: DevBroker, uid: bigint, content: string): Promise<void> {
  const notice = new ChatPostMsg({
    channel: ChannelCategory.serverPush.code,
    type: 'text',
    uid: SERVER_SENDER,
    peerUid: uid,
    content,
    topicId: uid,
    ext: { [MSG_KEY]: randomUUID() },
  });
  await broker.publish(`u/${uid}`, notice.toJsonText());
}

/** Publishes a typed notice, as the back end tells a user of an invitation or an answer. */
export function sendServerPush(
  broker: DevBroker,
  uid: bigint,
  type: string,
  title: string,
  body: string | null,
  data: Record<string, unknown>,
): Promise<void> {
  return publishNotice(broker, uid, new PushMessage(type, title, body, data).toJsonString());
}
