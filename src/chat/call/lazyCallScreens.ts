import { Logger } from '../../logs/Logger';
import type { CallScreens } from '../video/RoomClient';

const log = Logger.get('lazyCallScreens');

const screens = () => import('./callScreens').then((m) => m.callScreens);

/**
 * The call screens as the room client opens them, their code fetched with the first call. The
 * callee's call pages follow the incoming-call page, whose opening fetched the same chunk.
 */
export const lazyCallScreens: CallScreens = {
  pushDecidePage: async (args) => (await screens()).pushDecidePage(args),
  startAudio: (uid, peerUid, channel, ext) =>
    void screens().then(
      (s) => s.startAudio(uid, peerUid, channel, ext),
      (e: unknown) => log.severe('startAudio_load_fail', e),
    ),
  startVideo: (uid, peerUid, channel, ext) =>
    void screens().then(
      (s) => s.startVideo(uid, peerUid, channel, ext),
      (e: unknown) => log.severe('startVideo_load_fail', e),
    ),
};
