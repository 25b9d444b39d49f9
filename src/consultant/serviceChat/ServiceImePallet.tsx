/*
 * Builds the row of extra actions under the service chat's input and decides which of them the
 * viewer gets. `servicePalletCalls` combines side, emergency flag and configuration into the two
 * call buttons, while the side alone decides on the guide button and on whether an accepted call
 * starts the ticket. A written guide travels from the pushed page through `onSent` to the card
 * sender, which posts it into this chat. The photo and the ticket buttons are there for both
 * sides.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import type { MsgExt } from '../../chat/model/ChatPostMsg';
import {
  ImeAudioChatButton,
  ImeImagePickerButton,
  ImePalletFrame,
  ImeVideoChatButton,
} from '../../chat/ime/ImePallet';
import type { PalletCallback } from '../../chat/ime/ImeWidget';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { ChatCardSendInstance } from '../../service/chat/ChatCardSendInstance';
import { ChatService } from '../../service/chat/ChatService';
import type { MsgListCallbackGetter } from '../../service/chat/MsgListCallback';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { GuideNewCardMsg, type GuideCardSource } from '../../service/consultant/card/GuideNewCardMsg';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { TicketService } from '../../service/consultant/TicketService';
import { UiUtil } from '../../util/ui/UiUtil';
import { ServiceChatPages } from './ServiceChatPages';
import { ServiceTicketButtons } from './ServiceTicketButtons';

const log = Logger.get('ServiceImePallet');

/** Which call buttons the pallet shows: the customer's only with the emergency extra. */
export function servicePalletCalls(
  side: TicketSide,
  emergency: boolean | null | undefined,
  config: Pick<AppConfigPreference, 'consult_video_enable' | 'consult_audio_enable'>,
): { video: boolean; audio: boolean } {
  // Only a literal `true` opens calls to the customer; null and undefined count as no. The
  // configuration can then only take buttons away: a customer with emergency null sees no call
  // button even with both switches on.
  const allowed = side === TicketSide.consultant || emergency === true;
  return {
    video: allowed && config.consult_video_enable,
    audio: allowed && config.consult_audio_enable,
  };
}

export interface ServiceImePalletProps {
  /** The local user's uid in the chat. */
  uid: bigint;
  /** The peer's uid. */
  chatId: bigint;
  msgListCallback: MsgListCallbackGetter;
  /**
   * Looked up at the moment of collapsing; null means there is nothing to collapse.
   */
  palletCallback: () => PalletCallback | null;
  channel: string;
  msgExt: MsgExt;
  /**
   * Must match `channel`, as both go to `startTicket` together.
   */
  side: TicketSide;
  ticketId: bigint;
  emergency: boolean | null | undefined;
  /** The ticket's consultant. */
  cid: bigint;
}

/** The service chat's extra actions: calls, a photo, a guide for the consultant, the switches. */
export function ServiceImePallet(props: ServiceImePalletProps) {
  const { uid, chatId, msgListCallback, palletCallback, channel, msgExt, side, ticketId } = props;
  const config = useService(AppConfigPreference);
  const chatService = useService(ChatService);
  const regionService = useService(MsgListRegionService);
  const ticketService = useService(TicketService);
  // The lazy initialiser runs once per mount, so re-renders share one sender, which holds the
  // values of the first render.
  const [cardSender] = useState(
    () => new ChatCardSendInstance(channel, uid, chatId, msgListCallback, msgExt, chatService, regionService),
  );
  const collapse = () => palletCallback()?.collapsePallet();
  const calls = servicePalletCalls(side, props.emergency, config);
  const consultant = side === TicketSide.consultant;

  // The consultant's first accepted call starts the service; the ticket service knows a started one.
  const onVideoChatStarted = consultant
    ? () =>
        void ticketService
          .startTicket(channel, uid, msgExt, chatId, side, ticketId)
          .catch((e: unknown) => log.severe('startTicket_fail', e))
    : null;

  // The page is built at the press, so a set registered in `ServiceChatPages` after this component
  // rendered is still picked up.
  const writeGuide = () =>
    void UiUtil.push(
      ServiceChatPages.guideAdd({
        tid: ticketId,
        // Returns the sender's promise, so the guide page can wait for the card to go out and sees
        // a failure.
        onSent: (guide: GuideCardSource) =>
          cardSender.publishCardMessageFromSelf(GuideNewCardMsg.fromGuide(guide).toCardMsg()),
      }),
    );

  // Shared by both call buttons, so video and audio calls start the ticket alike; for the customer
  // `onVideoChatStarted` is null.
  const callProps = { uid, peerUid: chatId, afterPressed: collapse, channel, msgExt, onVideoChatStarted };
  return (
    <ImePalletFrame>
      {calls.video && <ImeVideoChatButton {...callProps} />}
      {calls.audio && <ImeAudioChatButton {...callProps} />}
      <ImeImagePickerButton
        msgListCallback={msgListCallback}
        uid={uid}
        chatId={chatId}
        afterPick={collapse}
        channel={channel}
        msgExt={msgExt}
      />
      {consultant && (
        <Button
          variant="contained"
          onClick={writeGuide}
          sx={{ bgcolor: '#000', color: '#fff', '&:hover': { bgcolor: '#222' } }}
        >
          写方针
        </Button>
      )}
      <ServiceTicketButtons side={side} peerUid={chatId} />
    </ImePalletFrame>
  );
}
