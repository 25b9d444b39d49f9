import { useCallback, useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { useService } from '../../inject/ServiceContext';
import { UserDao } from '../../repository/base/UserDao';
import type { MsgListCallback } from '../../service/chat/MsgListCallback';
import { UserService } from '../../service/user/UserService';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier, ProgressStage } from '../../util/invoker/ProgressNotifier';
import { AppProgressIndicatorV2 } from '../../widget/progress/AppProgressAwareV2';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { ChannelCategory } from '../model/ChannelCategory';
import type { HumanHead } from '../model/HumanHead';
import { MsgListRegion, type MsgListRegionProps } from './MsgListRegion';
import type { TickMapGet } from './MsgListRegionState';

export interface ChatMsgListRegionProps {
  channel: string;
  uid: bigint;
  objUid: bigint;
  msgRegionRef?: RefObject<MsgListCallback | null>;
  /** Selection mode: the region is the page that picks a range of the chat. */
  isSelect?: boolean;
  showTick?: boolean;
  tickMapGet?: TickMapGet | null;
  syncStreams?: MsgListRegionProps['syncStreams'];
  /** Opens a user's profile page from an avatar; the profile pages hand it in where they exist. */
  openProfile?: (uid: bigint, options: { full: boolean }) => void;
}

interface Heads {
  loginHead: HumanHead;
  peerHead: HumanHead;
}

/** The message list of a one-to-one chat, shown once both parties' names and avatars are at hand. */
export function ChatMsgListRegion(props: ChatMsgListRegionProps) {
  const { channel, uid, objUid, openProfile } = props;
  const userService = useService(UserService);
  const userDao = useService(UserDao);
  const [notifier] = useState(() => new ProgressNotifier());
  const [heads, setHeads] = useState<Heads | null>(null);

  useEffect(() => {
    notifier.tryReset();
    void Invoker.serviceDetailPage(notifier, async () => {
      // Both parties at once: the list waits on the slower of the two, not on their sum.
      await Promise.all([userService.tryLoadUser(objUid), userService.tryLoadUser(uid)]);
      const [peer, self] = await Promise.all([userDao.findByPK('cha', objUid), userDao.findByPK('cha', uid)]);
      setHeads({
        peerHead: { name: peer?.nickname ?? '', avatar: peer?.avatar ?? null },
        loginHead: { name: self?.nickname ?? '', avatar: self?.avatar ?? null },
      });
      return true;
    });
  }, [notifier, userService, userDao, uid, objUid]);

  // On a copy channel the profile opens bare: no id row, no chat entrance, no menu.
  const full = !ChannelCategory.isSync(channel);
  const onTapPeer = useCallback((sender: bigint) => openProfile?.(sender, { full }), [openProfile, full]);
  const onTapSelf = useCallback(() => openProfile?.(uid, { full }), [openProfile, uid, full]);
  // The list reads its first page while the heads are still loading: it draws without them and
  // takes them when they come. Only a failed load of the heads stands in its place.
  const stage = useValueNotifier(notifier);
  if (stage !== ProgressStage.progress && stage !== ProgressStage.success) {
    return <AppProgressIndicatorV2 notifier={notifier} />;
  }
  return (
    <MsgListRegion
      key={`${uid}_${objUid}`}
      channel={channel}
      chatId={objUid}
      uid={uid}
      loginHead={heads?.loginHead ?? null}
      peerHead={heads?.peerHead ?? null}
      regionRef={props.msgRegionRef}
      isSelect={props.isSelect}
      showTick={props.showTick}
      tickMapGet={props.tickMapGet}
      syncStreams={props.syncStreams}
      onTapPeer={onTapPeer}
      onTapSelf={onTapSelf}
    />
  );
}
