/*
 * Lays out a loaded customer-service chat: a title that leads to the peer, the messages with an
 * optional card offer over them, and the input with its pallet. The page creates the chat handles
 * and passes them down, so that the list, the input, the pallet button and the card sender can
 * reach each other through getters and refs. Pallet and detail object are fixed at the first
 * render; whether the card is still on offer is state of the fragment below. The heads must be
 * loaded before this page is built, and its services come from the service context.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../AppTheme';
import { ChatAppBar } from '../chat/ChatAppBar';
import { ImeImagePickerButton } from '../chat/ime/ImePallet';
import { ChatDetailFrame, useChatBeingRead, useChatHandles, type ChatHandles } from '../chat/ChatDetailFrame';
import { ImeWidget, type PalletCallback } from '../chat/ime/ImeWidget';
import { BizIndicator } from '../chat/list/BizIndicator';
import type { CardMsg } from '../chat/model/CardMsg';
import type { MsgExt } from '../chat/model/ChatPostMsg';
import { GroupChatEnum } from '../chat/model/GroupChatEnum';
import { MsgListRegion } from '../chat/region/MsgListRegion';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { NotificationService } from '../notification2/NotificationService';
import { ChatCardSendInstance } from '../service/chat/ChatCardSendInstance';
import { ChatService } from '../service/chat/ChatService';
import type { MsgListCallback, MsgListCallbackGetter } from '../service/chat/MsgListCallback';
import { MsgListRegionService } from '../service/chat/MsgListRegionService';
import { usePop } from '../util/ui/PageStack';
import { ConCsCardTypeEnum, type ConCsCardType } from './card/ConCsCardTypeEnum';
import type { ChatDetailObject } from './ChatDetailObject';

const log = Logger.get('CsChatDetailPage');
/**
 * `minHeight: 0` lets the body shrink below the height of its content, so that a long list does
 * not push the input off the screen.
 */
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0 };

/**
 * A getter and not the callback itself: the pallet is built before the input has mounted, so the
 * callback is looked up when it is needed and may be null.
 */
type PalletCallbackGetter = () => PalletCallback | null;

/** The buttons of a customer-service chat's pallet: photos only. */
export class CsImePalletButtonsInstance {
  readonly buttons: readonly ReactNode[];

  constructor(
    readonly channel: string,
    readonly uid: bigint,
    readonly msgExt: MsgExt,
    readonly msgListCallback: MsgListCallbackGetter,
    readonly palletCallback: PalletCallbackGetter,
    readonly peerUid: bigint,
  ) {
    // The elements are made once and keep the channel, ids and ext given here. After a pick the
    // pallet is collapsed through the getter; if the input is gone, the optional call does
    // nothing.
    this.buttons = [
      <ImeImagePickerButton
        key="image"
        msgListCallback={msgListCallback}
        uid={uid}
        chatId={peerUid}
        afterPick={() => palletCallback()?.collapsePallet()}
        channel={channel}
        msgExt={msgExt}
      />,
    ];
  }
}

/** The pallet: a screen-wide box with the buttons in a wrapping row from the top left. */
export function ImePalletScrollView({ buttons }: { buttons: readonly ReactNode[] }) {
  return (
    <Box sx={{ width: '100%', bgcolor: AppTheme.backgroundColor_lite, p: '8px', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: '8px' }}>{buttons}</Box>
    </Box>
  );
}

export interface CsChatDetailPageProps {
  channel: string;
  peerUid: bigint;
  /** The own id in this chat: the user, or his consultant account. */
  uid: bigint;
  /**
   * Null offers nothing, and so does a card whose type code is unknown.
   */
  cardMsg: CardMsg | null;
  /** Sent with every message of the chat. */
  msgExt: MsgExt;
  /**
   * Its `cardMsg` and `cardType` are replaced by values taken from the `cardMsg` prop; the heads
   * and callbacks are used as given.
   */
  detailObject: ChatDetailObject;
}

/** A chat with the customer service of a consultant or a coterie host, from either side. */
export function CsChatDetailPage(props: CsChatDetailPageProps) {
  const { channel, peerUid, uid, cardMsg, msgExt, detailObject } = props;
  const notificationService = useService(NotificationService);
  const pop = usePop();
  const handles = useChatHandles();
  const { msgListCallback, palletCallback } = handles;
  // Opening the chat makes its notification pointless. A failure is logged as a warning and does
  // not keep the chat from opening.
  useEffect(() => {
    notificationService
      .dismissNotification(channel, peerUid)
      .catch((e: unknown) => log.warning('dismissNotification_fail', e));
  }, [notificationService, channel, peerUid]);

  // The initializer runs at the first render only, so the buttons stay the same elements
  // afterwards. Later changes of channel, ids or ext do not reach them; another chat needs a newly
  // mounted page.
  const [pallet] = useState(
    () => new CsImePalletButtonsInstance(channel, uid, msgExt, msgListCallback, palletCallback, peerUid),
  );
  // Also fixed at the first render. The type is looked up here from the card's code: "ser" gives
  // the type labelled 服务, while an unknown code such as "ser_new" gives null and so no offer.
  const [detail] = useState<ChatDetailObject>(() => ({
    ...detailObject,
    cardMsg,
    cardType: cardMsg === null ? null : ConCsCardTypeEnum.findByCode(cardMsg.cardType),
  }));
  // Without a folder for the channel the title shows the name alone, with no badge.
  const folder = GroupChatEnum.fromChildChannel(channel);

  // Badge and name lie in one button, so a tap on either of them leads to the peer.
  const title = (
    <ButtonBase
      onClick={() => detail.onTapPeer(peerUid)}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '10px',
        justifyContent: 'flex-start',
      }}
    >
      {folder && (
        <Box component="span" sx={{ mr: '14px', display: 'inline-flex' }}>
          <BizIndicator folderId={folder.id} channel={channel} space={0} />
        </Box>
      )}
      <Typography component="h1" noWrap sx={AppTheme.bodyLarge}>
        {detail.peerHead.name}
      </Typography>
    </ButtonBase>
  );
  // The column is exactly as high as the screen, which lets the body take whatever the bar leaves.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ChatAppBar title={title} onBack={() => pop()} />
      <CsChatDetailFragment
        channel={channel}
        uid={uid}
        peerUid={peerUid}
        msgExt={msgExt}
        palletButtons={pallet.buttons}
        detailObject={detail}
        handles={handles}
      />
    </Box>
  );
}

interface CsChatDetailFragmentProps {
  channel: string;
  uid: bigint;
  peerUid: bigint;
  msgExt: MsgExt;
  palletButtons: readonly ReactNode[];
  detailObject: ChatDetailObject;
  handles: ChatHandles;
}

/**
 * The body: the messages with the card offer over them, and the input below, always there: a
 * customer-service chat has no state that takes it away.
 */
function CsChatDetailFragment(props: CsChatDetailFragmentProps) {
  const { channel, uid, peerUid, msgExt, palletButtons, detailObject, handles } = props;
  const { regionRef, imeRef, msgListCallback } = handles;
  const chatService = useService(ChatService);
  const regionService = useService(MsgListRegionService);
  // Starts true when there is a card and can only change to false, so an offer that was sent or
  // withdrawn does not come back while the page stays mounted.
  const [offered, setOffered] = useState(() => detailObject.cardMsg !== null);
  useChatBeingRead(peerUid, channel);

  // Keeps one identity across renders, because the effect in `CardOffer` depends on it and would
  // otherwise remove and add its document listener at each render.
  const hideCard = useCallback(() => setOffered(false), []);
  const tapSendCard = (card: CardMsg) => {
    // The offer goes before the send begins, so a second tap cannot send the card twice. It stays
    // away even when the send fails.
    hideCard();
    const sender = new ChatCardSendInstance(
      channel,
      uid,
      peerUid,
      msgListCallback,
      msgExt,
      chatService,
      regionService,
    );
    // Nobody awaits this promise, so the catch is what puts a failure into the log and keeps it
    // from becoming an unhandled rejection.
    sender.publishCardMessageFromSelf(card).catch((e: unknown) => log.severe('publishCardMessage_fail', e));
  };

  // The two are checked separately below: a card can be present while its type is null, and the
  // offer needs the type for its label.
  const { cardMsg, cardType } = detailObject;
  return (
    <ChatDetailFrame
      style={bodyStyle}
      list={
        <CsChatMsgListRegion
          chatId={peerUid}
          uid={uid}
          channel={channel}
          regionKey={regionRef}
          msgExt={msgExt}
          detailObject={detailObject}
        />
      }
      overList={
        offered &&
        cardMsg !== null &&
        cardType !== null && (
          <CardOffer
            card={cardMsg}
            cardType={cardType}
            onSend={() => tapSendCard(cardMsg)}
            onElsewhere={hideCard}
          />
        )
      }
      input={
        <ImeWidget
          ref={imeRef}
          msgListCallback={msgListCallback}
          uid={uid}
          chatId={peerUid}
          buildPallet={() => <ImePalletScrollView buttons={palletButtons} />}
          channel={channel}
          msgExt={msgExt}
        />
      }
    />
  );
}

/** "点击发送" over the messages: a tap on it sends the card, a tap anywhere else withdraws it. */
function CardOffer({
  card,
  cardType,
  onSend,
  onElsewhere,
}: {
  card: CardMsg;
  cardType: ConCsCardType;
  onSend: () => void;
  onElsewhere: () => void;
}) {
  // Marks the offer's own area, so the listener can tell a tap inside it from one outside.
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      // A press inside is left to the button's click. Withdrawing here would remove the button
      // between press and click, and the card would not be sent.
      if (box.current && !box.current.contains(event.target as Node)) onElsewhere();
    };
    // Listening in the capture phase sees the press before the element under it does, so a handler
    // in the list or input that stops propagation cannot keep the offer open. The press itself
    // still reaches its target.
    document.addEventListener('pointerdown', onPointerDown, true);
    // The `true` has to match the one used when adding; without it the listener would stay on the
    // document.
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [onElsewhere]);
  return (
    <Paper
      ref={box}
      elevation={3}
      data-testid="card-offer"
      sx={{ position: 'absolute', right: 12, bottom: 12, maxWidth: '50vw', bgcolor: '#fff', zIndex: 2 }}
    >
      <ButtonBase onClick={onSend} sx={{ display: 'block', textAlign: 'left', p: 1 }}>
        <Typography variant="body2" color="text.secondary">
          点击发送
        </Typography>
        <Box sx={{ mt: 0.5 }}>
          <Typography sx={{ ...AppTheme.bodyLarge, color: 'primary.main' }}>{cardType.label}</Typography>
          {card.title !== null && (
            <Typography
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {card.title}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Paper>
  );
}

interface CsChatMsgListRegionProps {
  chatId: bigint;
  uid: bigint;
  channel: string;
  /**
   * Despite its name not a React key: it is handed to the list as `regionRef`, and the callback
   * getters of the chat handles depend on it.
   */
  regionKey: RefObject<MsgListCallback | null>;
  msgExt: MsgExt;
  detailObject: ChatDetailObject;
}

/** The message list of the chat, drawn once its (empty) load step has run. */
function CsChatMsgListRegion({
  chatId,
  uid,
  channel,
  regionKey,
  msgExt,
  detailObject,
}: CsChatMsgListRegionProps) {
  // False for the first render, which therefore shows the spinner; the effect below then brings in
  // the list. Until that happens there is no list behind `regionKey`, so code that uses it must
  // cope with null.
  const [loaded, setLoaded] = useState(false);
  // The step has no work of its own: the instance loaded the heads before it built the page.
  useEffect(() => setLoaded(true), []);
  if (!loaded) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  }
  // The key joins channel, own id and chat id, for example `csConHos_1_2`. If one of them changes,
  // React mounts a new list and does not carry the state of the old chat over.
  return (
    <MsgListRegion
      key={`${channel}_${uid}_${chatId}`}
      channel={channel}
      chatId={chatId}
      uid={uid}
      loginHead={detailObject.loginHead}
      peerHead={detailObject.peerHead}
      onTapPeer={detailObject.onTapPeer}
      onTapSelf={detailObject.onTapSelf}
      regionRef={regionKey}
      buildCard={detailObject.buildCard}
      msgExt={msgExt}
    />
  );
}
