/*
 * Asks the user to accept or refuse an incoming call and passes the answer back as the result of
 * the page's stack entry. While mounted, it registers the call with RoomClient and listens there
 * for the caller giving up, which closes the page without a result. Withdrawal can also precede
 * the listener, so the effect checks the recorded uuids once after installing it. The cleanup
 * undoes the registration and dismisses the chat's notification however the page was closed. What
 * is drawn depends on loading the caller's head: a spinner, an error, or the two buttons.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { NotificationService } from '../../notification2/NotificationService';
import { usePageStack, usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { WebRTCClientFactory } from '../../webrtc/WebRTCClientFactory';
import { AppAvatarRect } from '../../widget/image/AppAvatar';
import { ErrorIndicatorColor } from '../../widget/paged/ErrorIndicator';
import type { MsgExt } from '../model/ChatPostMsg';
import type { HumanHead } from '../model/HumanHead';
import type { IncomeCall } from '../video/IncomeCall';
import { MediaType } from '../video/MediaType';
import { RoomClient } from '../video/RoomClient';
import { usePeerHead } from './usePeerHead';

const log = Logger.get('DecidePage');

/**
 * Entries are opened under this name with a uuid argument, and the withdrawal check below matches
 * on both. Opening the page under another name or without the uuid would leave a withdrawn call on
 * screen.
 */
export const DECIDE_PAGE_ROUTE = '/decidePage';

export interface DecidePageProps {
  peerUid: bigint;
  incomeCall: IncomeCall;
  channel: string;
  msgExt: MsgExt | null;
}

/** The full-screen page on which the user takes ("同意") or refuses ("拒绝") an incoming call. */
export function DecidePage({ peerUid, incomeCall, channel, msgExt }: DecidePageProps) {
  const notificationService = useService(NotificationService);
  const factory = useService(WebRTCClientFactory);
  const stack = usePageStack();
  const pop = usePop<string>();
  // Guards close against popping after unmount, when the pop could hit whatever page is then on
  // the stack.
  const mounted = useRef(true);
  const isAudio = MediaType.isAudioMap(msgExt);
  const { loaded, head, error } = usePeerHead(log, channel, peerUid, 'error');

  useEffect(() => {
    // Set again here because the cleanup sets it to false and the effect can run more than once
    // for the same component, for instance when a dependency changes.
    mounted.current = true;
    const uuid = incomeCall.uuid;
    // Runs when the caller gives up and again in the cleanup, so removing an entry that is already
    // gone has to stay harmless. A uuid left in the withdrawn set would close a later page opened
    // for the same call.
    const clearCallStates = () => {
      RoomClient.decidePageCurrentIncomeCalls.remove(incomeCall);
      RoomClient.decidePageToPopPeerUuid.delete(uuid);
    };
    const close = () => {
      if (mounted.current) pop();
    };
    // Up now: the room client's pruning leaves this entry alone.
    incomeCall.timestamp = null;
    RoomClient.decidePageCurrentIncomeCalls.add(incomeCall);
    // Messages for other calls are dropped by uuid, and types other than these two are ignored.
    // Both close without a value, so the opener receives undefined rather than a choice; only
    // no_reply also tells the user.
    const roomListener = (type: string, callUuid: string) => {
      if (callUuid !== uuid) return;
      if (type === 'cancel') {
        close();
        clearCallStates();
      } else if (type === 'no_reply') {
        UiUtil.snackBar('对方取消');
        close();
        clearCallStates();
      }
    };
    // There is a single slot, so the page that mounted last receives the messages. It is filled
    // before handlePrevious looks at the withdrawn set, which leaves no gap between the two
    // checks.
    RoomClient.decidePageListener = roomListener;
    // Withdrawn before this page listened: close right after the first frame.
    const handlePrevious = () => {
      if (!RoomClient.decidePageToPopPeerUuid.has(uuid)) return;
      // The callback keeps its own uuid, so clearing the shared state right afterwards does not
      // affect it. Matching the uuid as well as the route spares a page for a different call that
      // has taken this one's place by the next frame.
      requestAnimationFrame(() =>
        stack.popWhile((entry) => entry.name === DECIDE_PAGE_ROUTE && entry.arguments?.['uuid'] === uuid),
      );
      clearCallStates();
    };
    handlePrevious();
    return () => {
      mounted.current = false;
      // A newer page may already have put its listener in the slot before this cleanup runs;
      // clearing without the comparison would leave that page deaf to a cancel.
      if (RoomClient.decidePageListener === roomListener) RoomClient.decidePageListener = null;
      clearCallStates();
      // Runs after agreeing, refusing or a withdrawal alike. A failure is only logged, since the
      // page is already going and nothing waits for it.
      notificationService
        .dismissNotification(channel, peerUid)
        .catch((e: unknown) => log.warning('dismissNotification_fail', e));
    };
  }, [incomeCall, channel, peerUid, notificationService, stack, pop]);

  /** "出错了", which closes the page. */
  const buildReturnButton = () => (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ErrorIndicatorColor />
    </Box>
  );

  /** The caller, the kind of call, "同意" and "拒绝". */
  const buildBody = (humanHead: HumanHead) => (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <Box
        sx={{
          height: '50dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <AppAvatarRect url={humanHead.avatar} width={150} height={150} />
        <Typography sx={{ color: '#fff', fontSize: 28, textAlign: 'center' }}>{humanHead.name}</Typography>
        <Typography sx={{ color: '#fff', textAlign: 'center' }}>
          {isAudio ? '语音通话' : '视频通话'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '70px' }}>
        <Button
          variant="contained"
          color="success"
          onClick={() => {
            // The microphone (and camera) take a while: they start now, the call page takes them over.
            factory.captureOnAnswer(isAudio ? MediaType.audio : null);
            // Comes after the capture has been requested, so the code waiting for the result finds
            // it under way. The capture is not awaited, and the page closes without waiting for
            // the devices.
            pop('agree');
          }}
        >
          同意
        </Button>
        <Button variant="contained" color="error" onClick={() => pop('reject')}>
          拒绝
        </Button>
      </Box>
    </Box>
  );

  const buildBodyFramework = () => {
    // Checked first, because a missing head means failure only once loading has finished. Until
    // then neither button is offered, though a cancel still closes the page.
    if (!loaded) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
    }
    if (error !== null || head === null) return buildReturnButton();
    return buildBody(head);
  };

  return (
    <Box
      role="dialog"
      aria-label="来电"
      sx={{ bgcolor: '#000', flex: 1, minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      {buildBodyFramework()}
    </Box>
  );
}
