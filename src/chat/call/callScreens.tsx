import type { CallScreens } from '../video/RoomClient';
import { ContextUtil } from '../../util/ui/ContextUtil';
import { AudioPagePeerOverlayPage } from './AudioPage';
import { DECIDE_PAGE_ROUTE, DecidePage } from './DecidePage';
import { VideoPagePeerOverlayPage } from './VideoPage';

/**
 * The call screens the room client opens: the incoming-call page and the callee's call pages. The
 * callee's launchers close themselves after one frame, so they take no history entry.
 */
export const callScreens: CallScreens = {
  pushDecidePage: (args) =>
    ContextUtil.host().stack.openReplacingNamed<string>(<DecidePage {...args} />, DECIDE_PAGE_ROUTE, {
      uuid: args.incomeCall.uuid,
    }).result,
  startAudio: (uid, peerUid, channel, ext) =>
    void ContextUtil.host().stack.openTransient(
      <AudioPagePeerOverlayPage uid={uid} peerUid={peerUid} channel={channel} ext={ext} />,
    ),
  startVideo: (uid, peerUid, channel, ext) =>
    void ContextUtil.host().stack.openTransient(
      <VideoPagePeerOverlayPage uid={uid} peerUid={peerUid} channel={channel} ext={ext} />,
    ),
};
