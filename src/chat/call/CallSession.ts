import { Logger } from '../../logs/Logger';
import { ExternalStore } from '../../util/ExternalStore';
import { UUIDUtil } from '../../util/UUIDUtil';
import type { WebRTCClient } from '../../webrtc/WebRTCClient';
import type { MsgExt } from '../model/ChatPostMsg';
import { RoomClient } from '../video/RoomClient';

const log = Logger.get('CallSession');

/** Seconds the peer has to take the call. */
export const INVITATION_SECONDS = 120;

/** "0 : 7", "1 : 0", "12 : 30": minutes and seconds without leading zeros. */
export function callTimeText(seconds: number): string {
  return `${Math.floor(seconds / 60)} : ${seconds % 60}`;
}

type RoomSender = Pick<RoomClient, 'sendInvite' | 'sendAgree' | 'sendCancel' | 'sendNoReply' | 'sendBye'>;

export interface CallSessionDeps {
  readonly room: RoomSender;
  readonly createClient: (uiCallback: (text: string) => void) => WebRTCClient;
  readonly setSpeakerphoneOn: (on: boolean) => void;
  readonly foreground: {
    startForegroundService(): Promise<boolean>;
    stopForegroundService(): Promise<void>;
  };
  readonly snackBar: (text: string) => void;
  readonly snackBarError: (text: string) => void;
}

export interface CallSessionOptions {
  readonly channel: string;
  readonly caller: boolean;
  readonly uid: bigint;
  readonly peerUid: bigint;
  /** Sent with every room message of the call. */
  readonly msgExt: MsgExt | null;
  /** Removes the page's overlay entry. */
  readonly close: () => void;
  readonly onVideoChatStarted?: (() => void) | null;
}

export interface CallSnapshot {
  readonly connected: boolean;
  readonly mediaReady: boolean;
  readonly countdown: number;
  readonly seconds: number;
  readonly timeText: string;
  readonly micOn: boolean;
  readonly speakerOn: boolean;
  readonly sharing: boolean;
}

/**
 * The call logic of a voice or video page: registration with the room client, the invitation
 * countdown, the peer's room messages, the call time, hang-up and release. One per page.
 */
export class CallSession {
  readonly callId = UUIDUtil.uuid();
  readonly client: WebRTCClient;
  private snapshot: CallSnapshot = {
    connected: false,
    mediaReady: false,
    countdown: INVITATION_SECONDS,
    seconds: 0,
    timeText: '',
    micOn: true,
    speakerOn: true,
    sharing: false,
  };
  private readonly store = new ExternalStore(() => this.snapshot, 'CallSession');
  private invitationTimer: ReturnType<typeof setInterval> | null = null;
  private callTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private hungUp = false;
  private readonly roomHandler = (type: string) => this.onRoomMessage(type);
  private readonly hangUpHandler = () => this.hangUp(true);

  subscribe = this.store.subscribe;

  getSnapshot = (): CallSnapshot => this.store.getSnapshot();

  constructor(
    private readonly deps: CallSessionDeps,
    readonly options: CallSessionOptions,
  ) {
    RoomClient.videoPagePeerUid = options.peerUid;
    this.client = deps.createClient((text) => this.signalUiCallback(text));
    RoomClient.videoPageListener = this.roomHandler;
    RoomClient.videoPageHangUp = this.hangUpHandler;
  }

  private update(change: Partial<CallSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.store.notify();
  }

  /**
   * Captures ahead of `init`, while the page still loads, or takes over the capture `started` before
   * the page was built; nothing is sent before `init`.
   */
  prepareMedia(started?: Promise<MediaStream>): void {
    this.client.prepareMedia(started);
  }

  /** Starts the countdown (calling side), prepares the media, then invites or agrees. */
  async init(): Promise<void> {
    if (this.disposed) return;
    const { caller, channel, uid, peerUid, msgExt } = this.options;
    if (caller) this.startInvitationTimer();
    let ready: boolean;
    try {
      ready = await this.client.init();
    } catch (e) {
      // Nothing is sent: the caller's countdown ends the call, the callee hangs up himself.
      log.severe('webrtc_init_error', e);
      return;
    }
    // A page closed meanwhile sends nothing.
    if (!ready || this.disposed) return;
    if (caller) this.deps.room.sendInvite(channel, uid, peerUid, this.callId, msgExt);
    else this.deps.room.sendAgree(channel, uid, peerUid, msgExt);
    this.update({ mediaReady: true });
    log.fine('webrtc_inited');
  }

  private startInvitationTimer(): void {
    this.stopInvitationTimer();
    this.invitationTimer = setInterval(() => {
      const countdown = this.snapshot.countdown - 1;
      this.update({ countdown });
      if (countdown > 0) return;
      this.stopInvitationTimer();
      this.deps.snackBar('无人接听');
      this.hangUp(true, { isInvitingTimeout: true });
    }, 1000);
  }

  private stopInvitationTimer(): void {
    if (this.invitationTimer !== null) clearInterval(this.invitationTimer);
    this.invitationTimer = null;
  }

  private stopCallTimer(): void {
    if (this.callTimer !== null) clearInterval(this.callTimer);
    this.callTimer = null;
  }

  onRoomMessage(type: string): void {
    log.fine(`webrtc_roomUiCallback:${type}`);
    switch (type) {
      case 'agree':
        this.stopInvitationTimer();
        this.client.start().catch((e: unknown) => log.severe('webrtc_start_error', e));
        this.options.onVideoChatStarted?.();
        break;
      case 'busy':
      case 'cancel':
      case 'reject':
      case 'bye':
        this.hangUp(false);
        break;
      default:
        break;
    }
  }

  signalUiCallback(text: string): void {
    if (text !== 'rtc_started' || this.disposed) return;
    log.fine('webrtc_isConnected');
    this.update({ connected: true });
    this.startChattingTimer();
  }

  /** A second start (one per remote track) restarts the ticking; the seconds go on. */
  startChattingTimer(): void {
    this.stopCallTimer();
    this.callTimer = setInterval(() => {
      const seconds = this.snapshot.seconds + 1;
      this.update({ seconds, timeText: callTimeText(seconds) });
    }, 1000);
  }

  hangUp(sendMessage: boolean, { isInvitingTimeout = false }: { isInvitingTimeout?: boolean } = {}): void {
    if (this.hungUp) return;
    this.hungUp = true;
    this.stopInvitationTimer();
    this.stopCallTimer();
    this.options.close();
    if (!sendMessage) return;
    const { channel, uid, peerUid, msgExt } = this.options;
    if (this.snapshot.connected) this.deps.room.sendBye(channel, uid, peerUid, this.snapshot.seconds, msgExt);
    else if (isInvitingTimeout) this.deps.room.sendNoReply(channel, uid, peerUid, this.callId, msgExt);
    else this.deps.room.sendCancel(channel, uid, peerUid, this.callId, msgExt);
  }

  alterMic(): void {
    this.client.alterMic();
    this.update({ micOn: !this.snapshot.micOn });
  }

  /** The page sets nothing when it opens, so the first tap switches the speakerphone off. */
  switchSpeaker(): void {
    const speakerOn = !this.snapshot.speakerOn;
    this.deps.setSpeakerphoneOn(speakerOn);
    this.update({ speakerOn });
  }

  switchCamera(): void {
    this.client.switchCamera().catch((e: unknown) => log.severe('switchCamera_error', e));
  }

  async screenShare(): Promise<void> {
    if (this.snapshot.sharing) {
      await this.client.screenShareOff();
      this.update({ sharing: false });
      return;
    }
    if (!(await this.deps.foreground.startForegroundService())) {
      this.deps.snackBarError('操作失败');
      return;
    }
    try {
      await this.client.screenShare();
    } catch (e) {
      // A refused or cancelled screen pick keeps the camera.
      log.warning('screenShare_error', e);
      this.deps.snackBarError('操作失败');
      return;
    }
    this.update({ sharing: true });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopInvitationTimer();
    this.stopCallTimer();
    this.client.dispose().catch((e: unknown) => log.severe('webrtc_dispose_error', e));
    if (RoomClient.videoPageListener === this.roomHandler) RoomClient.videoPageListener = null;
    if (RoomClient.videoPageHangUp === this.hangUpHandler) RoomClient.videoPageHangUp = null;
    if (RoomClient.videoPagePeerUid === this.options.peerUid) RoomClient.videoPagePeerUid = null;
    this.deps.foreground
      .stopForegroundService()
      .catch((e: unknown) => log.warning('stopForegroundService_error', e));
    this.store.clear();
  }
}
