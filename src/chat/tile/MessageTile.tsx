/*
 * Draws one stored chat row. MessageTile first sets aside time separators and unknown types, then
 * builds the avatar, the sent mark and the optional tick, and leaves the middle to Content, which
 * picks the bubble and what fills it by row.type. The DOM order is the same for own and peer rows;
 * the side classes reverse it for own ones. Taps, resend, voice play and long press go up through
 * the props with the row or its sender. The class rules come from MessageTileStyles, which has to
 * be mounted beside the rows.
 */
import { memo, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DuoIcon from '@mui/icons-material/VideoCameraFront';
import ImageIcon from '@mui/icons-material/Image';
import KeyboardVoiceIcon from '@mui/icons-material/KeyboardVoice';
import PhoneIcon from '@mui/icons-material/Phone';
import { Logger } from '../../logs/Logger';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppAvatarRect } from '../../widget/image/AppAvatar';
import { useLocalFileUrl } from '../../widget/file/useLocalFileUrl';
import { AppPhotoView } from '../../widget/image/AppPhotoView';
import { CardMsg } from '../model/CardMsg';
import type { HumanHead } from '../model/HumanHead';
import { callFootprintText } from './callFootprintText';
import { OwnMark, PeerMark } from './SentStatusMark';
import { TimeMessageTile } from './TimeMessageTile';
import { useLongPress } from './useLongPress';
import { VoicePlayer } from './VoicePlayer';
import { VoiceReceiveFailedBubble } from './VoiceReceiveFailedBubble';

const log = Logger.get('MessageTile');

/**
 * Shared by the loaded picture and the CSS of the default figure, so a row keeps its size
 * whichever of the two it shows.
 */
const AVATAR_SIZE = 40;
const PERSON_PATH =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

// A list draws many rows at once: fixed class rules cost nothing per row, unlike styles built per render.
const TILE_CSS = `
.mt-row{display:flex;gap:8px;padding:6px 12px;justify-content:flex-start}
.mt-row.mt-peer{flex-direction:row;padding-right:48px}
.mt-row.mt-own{flex-direction:row-reverse;padding-left:48px}
.mt-time{padding:4px 0}
.mt-empty{min-height:1px}
.mt-avatar{border:0;padding:0;margin:0;background:none;border-radius:8px;flex-shrink:0;align-self:flex-start;cursor:pointer;line-height:0}
.mt-avatar-empty{display:flex;width:${AVATAR_SIZE}px;height:${AVATAR_SIZE}px;background:#fff;border-radius:8px;align-items:center;justify-content:center}
.mt-avatar-empty svg{width:100%;height:100%;fill:#9e9e9e}
.mt-body{display:flex;align-items:center;min-width:0;flex-shrink:0}
.mt-body.mt-shrink{flex-shrink:1}
.mt-body.mt-peer{flex-direction:row}
.mt-body.mt-own{flex-direction:row-reverse}
.mt-mark{flex-shrink:0}
.mt-tick{width:20px;display:flex;align-items:center;flex-shrink:0}
.mt-bubble{min-width:0}
.mt-bubble.mt-peer{max-width:calc(100vw - 120px)}
.mt-bubble.mt-own{max-width:calc(100vw - 150px)}
.mt-bubble.mt-styled{padding:8px 10px;border-radius:8px;font-size:16px;line-height:24px;letter-spacing:0.5px}
.mt-bubble.mt-styled.mt-peer{background:#ffffff}
.mt-bubble.mt-styled.mt-own{background:#d6ebff}
.mt-text{user-select:text;white-space:pre-wrap;overflow-wrap:anywhere;word-break:break-word}
.mt-loader-overlay{position:absolute;top:0;left:0;right:0;z-index:1;display:flex;justify-content:center;padding:8px 0;pointer-events:none}
.mt-loader-overlay>*{pointer-events:auto}
.mt-spinner{width:18px;height:18px;border:2px solid #bdbdbd;border-top-color:transparent;border-radius:50%;animation:mt-spin .8s linear infinite}
@keyframes mt-spin{to{transform:rotate(360deg)}}
`;

/** The rules of every message row; render once per list. */
export function MessageTileStyles() {
  // With href and precedence set, React moves the style into the document head and keeps one copy
  // per href, so two lists mounted together do not double the rules.
  return (
    <style href="message-tile" precedence="default">
      {TILE_CSS}
    </style>
  );
}

/** Draws a card message; null for a card type the chat does not know. */
export type BuildCard = (card: CardMsg) => ReactNode | null;

export interface MessageTileProps {
  row: ChatMessageEntity;
  /**
   * Decides the side, the head, the mark and the callbacks. The tile does not compare it with
   * row.uid, so the caller must keep the two in agreement.
   */
  isPeer: boolean;
  loginHead: HumanHead | null;
  peerHead: HumanHead | null;
  /** Failure marks offer resend and receive-again everywhere but on sync channels. */
  actionable: boolean;
  /**
   * Reserves the tick column even while ticked is false; without it ticked has no effect.
   */
  showTick: boolean;
  ticked: boolean;
  /**
   * When left out or null, card rows still draw, as an empty frame.
   */
  buildCard?: BuildCard | null;
  onTapPeer: (uid: bigint) => void;
  onTapSelf: (uid: bigint) => void;
  onResend: (row: ChatMessageEntity) => void;
  onReceiveAgain: (row: ChatMessageEntity) => void;
  /** A tap on a voice bubble: the list clears the row's unread mark. */
  onPlayVoice: (row: ChatMessageEntity) => void;
  /**
   * Fires for time separators and rows of unknown type too, so a handler cannot assume it gets a
   * message with a bubble.
   */
  onLongPress: (row: ChatMessageEntity) => void;
}

/**
 * styled adds the padding and the side's background, for text and call rows. Pictures, voice clips
 * and cards pass false and get just the width limit.
 */
function Bubble({ isPeer, styled, children }: { isPeer: boolean; styled: boolean; children: ReactNode }) {
  const side = isPeer ? 'mt-peer' : 'mt-own';
  return (
    <div data-testid="bubble" className={`mt-bubble ${side}${styled ? ' mt-styled' : ''}`}>
      {children}
    </div>
  );
}

function TextContent({ text }: { text: string }) {
  return <span className="mt-text">{text}</span>;
}

function ImageContent({ row, isPeer }: { row: ChatMessageEntity; isPeer: boolean }) {
  // Called before the early returns because hooks must run in the same order on every render,
  // while the row's status may differ from one render to the next.
  const file = useLocalFileUrl(row.message);
  // The status replaces the picture on peer rows alone, where it tells how the download went. An
  // own row with status 2 is a failed send: its picture is still drawn and the mark beside it
  // tells of the failure.
  if (isPeer && row.sentStatus === 0) return <ImageIcon aria-label="图片接收中" sx={{ fontSize: 48 }} />;
  if (isPeer && row.sentStatus === 2)
    return <BrokenImageIcon aria-label="图片接收失败" sx={{ fontSize: 48 }} />;
  if (file.state === 'missing') return <BrokenImageIcon aria-label="图片已丢失" sx={{ fontSize: 48 }} />;
  const open = async () => {
    // Focus is dropped once the push settles. activeElement may be null or an element without
    // blur, so both steps are optional.
    await UiUtil.push(<AppPhotoView url={row.message} page />);
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  // Until the file is ready the image has no src; the 24 px minimum keeps a box to tap in the
  // meantime.
  return (
    <ButtonBase onClick={() => void open()} aria-label="查看图片">
      <Box
        component="img"
        src={file.state === 'ready' ? file.url : undefined}
        alt=""
        sx={{ maxWidth: 70, minWidth: 24, minHeight: 24, display: 'block', borderRadius: 1 }}
      />
    </ButtonBase>
  );
}

function VoiceContent({
  row,
  isPeer,
  onPlayVoice,
}: {
  row: ChatMessageEntity;
  isPeer: boolean;
  onPlayVoice: (row: ChatMessageEntity) => void;
}) {
  // Both download checks stand before the player, so the path of a peer clip that is still loading
  // or has failed is not offered for playing.
  if (isPeer && row.sentStatus === 0)
    return <KeyboardVoiceIcon aria-label="语音接收中" sx={{ fontSize: 35 }} />;
  if (isPeer && row.sentStatus === 2) return <VoiceReceiveFailedBubble />;
  // The player's onPlay carries no argument; the closure adds the row, which the list needs to
  // clear the right unread mark.
  return (
    <VoicePlayer
      path={row.message}
      isSelf={!isPeer}
      duration={row.duration}
      unread={row.unread}
      onPlay={() => onPlayVoice(row)}
    />
  );
}

function CallContent({ row }: { row: ChatMessageEntity }) {
  // Any other type gets the video icon; Content sends just room_footprint and room_fo_audio here.
  // The message of such a row holds the call's end state, such as bye, which callFootprintText
  // turns into words.
  const audio = row.type === 'room_fo_audio';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {audio ? <PhoneIcon sx={{ color: 'success.main' }} /> : <DuoIcon sx={{ color: 'success.main' }} />}
      <span>{callFootprintText(row.message, row.duration)}</span>
    </Box>
  );
}

/** The card of a row, or null when its text is no card: that row keeps its place as an empty box. */
function cardOf(row: ChatMessageEntity): CardMsg | null {
  // An error thrown here would surface during render and cost the whole row, or more than that if
  // no boundary stands above it. Caught, it costs the card alone, and the row keeps its avatar,
  // mark and frame.
  try {
    return CardMsg.fromJsonString(row.message);
  } catch (e) {
    log.warning(`card_decode_error,id:${row.id}`, e);
    return null;
  }
}

// A plain box: a chat's cards are rows of its list.
const cardFrameStyle: CSSProperties = { width: '60vw', maxWidth: '75vw' };

function CardContentView({ row, buildCard }: { row: ChatMessageEntity; buildCard?: BuildCard | null }) {
  // Decoding, and the warning for text that is no card, is repeated when the row object changes
  // and not on every render. The key is identity: a row changed in place would keep its old card.
  const card = useMemo(() => cardOf(row), [row]);
  // Three cases end in the empty inner box: the text was no card, no builder was given, or the
  // builder returned null for a type it does not know.
  return (
    <div data-testid="card-frame" style={cardFrameStyle}>
      {(card && buildCard?.(card)) ?? <div />}
    </div>
  );
}

function Content({
  row,
  isPeer,
  buildCard,
  onPlayVoice,
}: {
  row: ChatMessageEntity;
  isPeer: boolean;
  buildCard?: BuildCard | null;
  onPlayVoice: (row: ChatMessageEntity) => void;
}) {
  // Each case wraps its own Bubble because the styled flag differs by type.
  switch (row.type) {
    case 'text':
      return (
        <Bubble isPeer={isPeer} styled>
          <TextContent text={row.message} />
        </Bubble>
      );
    case 'image':
      return (
        <Bubble isPeer={isPeer} styled={false}>
          <ImageContent row={row} isPeer={isPeer} />
        </Bubble>
      );
    case 'voice':
      return (
        <Bubble isPeer={isPeer} styled={false}>
          <VoiceContent row={row} isPeer={isPeer} onPlayVoice={onPlayVoice} />
        </Bubble>
      );
    case 'room_footprint':
    case 'room_fo_audio':
      return (
        <Bubble isPeer={isPeer} styled>
          <CallContent row={row} />
        </Bubble>
      );
    case 'card':
      return (
        <Bubble isPeer={isPeer} styled={false}>
          <CardContentView row={row} buildCard={buildCard} />
        </Bubble>
      );
    // Not reached from MessageTile, which turns away types outside KNOWN_TYPES first.
    default:
      return null;
  }
}

/**
 * Must name the same types as the cases in Content. A type added to the switch alone would still
 * draw as an empty row; one added here alone would get an avatar and a mark but no bubble.
 */
const KNOWN_TYPES = new Set(['text', 'image', 'voice', 'room_footprint', 'room_fo_audio', 'card']);

/** One row of a message list: a time separator, or a message on its side with its mark and avatar. */
export const MessageTile = memo(function MessageTile(props: MessageTileProps) {
  // memo compares the props shallowly, so a row skips its redraw only if the caller hands over the
  // same row object, heads and handlers as before.
  const { row, isPeer, actionable, showTick, ticked } = props;
  // Set up before the early returns, both because it is a hook and because separators and unknown
  // rows take the press handlers too.
  const press = useLongPress(() => props.onLongPress(row));

  if (row.type === 'time') {
    return (
      <div {...press} className="mt-time">
        <TimeMessageTile text={row.message} />
      </div>
    );
  }
  // Keeps a box at least 1 px high that still answers a long press, with no avatar or mark
  // whatever the row's status.
  if (!KNOWN_TYPES.has(row.type)) return <div {...press} className="mt-empty" />;

  // Either head may be null and a head may lack an avatar; both lead to the default figure below,
  // still inside a button that reports the tap.
  const head = isPeer ? props.peerHead : props.loginHead;
  const avatar = (
    <button
      type="button"
      className="mt-avatar"
      aria-label={isPeer ? '对方头像' : '我的头像'}
      onClick={() => (isPeer ? props.onTapPeer(row.uid) : props.onTapSelf(row.uid))}
    >
      {head?.avatar ? (
        <AppAvatarRect url={head.avatar} width={AVATAR_SIZE} height={AVATAR_SIZE} />
      ) : (
        <span className="mt-avatar-empty" aria-label="默认头像">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={PERSON_PATH} />
          </svg>
        </span>
      )}
    </button>
  );
  // The same number differs by side: status 3 shows a blacklist text on an own row and nothing on
  // a peer row. The action behind status 2 differs too, resend for own rows and receive again for
  // peer ones.
  const mark = isPeer ? (
    <PeerMark status={row.sentStatus} actionable={actionable} onAction={() => props.onReceiveAgain(row)} />
  ) : (
    <OwnMark status={row.sentStatus} actionable={actionable} onAction={() => props.onResend(row)} />
  );
  // The column stays for unticked rows, so the bubbles of one list line up whether or not a row is
  // ticked.
  const tick = showTick ? (
    <div className="mt-tick">
      {ticked && <CheckCircleOutlineIcon aria-label="已同步" sx={{ fontSize: 16, color: 'grey.400' }} />}
    </div>
  ) : null;
  const side = isPeer ? 'mt-peer' : 'mt-own';
  // The children stand as avatar, body, tick. On an own row the reversed direction puts the avatar
  // at the right edge and the tick to the left of the body. Only a text body may shrink, which
  // lets long text wrap instead of pushing its neighbours out.
  return (
    <div
      {...press}
      data-testid="message-row"
      data-id={String(row.id)}
      data-side={isPeer ? 'peer' : 'own'}
      className={`mt-row ${side}`}
    >
      {avatar}
      <div className={`mt-body ${side}${row.type === 'text' ? ' mt-shrink' : ''}`}>
        <Content row={row} isPeer={isPeer} buildCard={props.buildCard} onPlayVoice={props.onPlayVoice} />
        {mark && <div className="mt-mark">{mark}</div>}
      </div>
      {tick}
    </div>
  );
});
