import type { CallScreens } from '../video/RoomClient';
import { ContextUtil } from '../../util/ui/ContextUtil';
import { NotOpenYet } from '../../widget/frame/NotOpenYet';
import { DECIDE_PAGE_ROUTE, DecidePage } from './DecidePage';

/** The call screens the room client opens: the incoming-call page and the callee's call pages. */
export const callScreens: CallScreens = {
  pushDecidePage: (args) =>
    ContextUtil.host().stack.openReplacingNamed<string>(<DecidePage {...args} />, DECIDE_PAGE_ROUTE, {
      uuid: args.incomeCall.uuid,
    }).result,
  startAudio: () => void ContextUtil.host().stack.open(<NotOpenYet title="语音通话" />),
  startVideo: () => void ContextUtil.host().stack.open(<NotOpenYet title="视频通话" />),
};
