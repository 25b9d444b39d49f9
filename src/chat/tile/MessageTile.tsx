import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DuoIcon from '@mui/icons-material/VideoCameraFront';
import ImageIcon from '@mui/icons-material/Image';
import KeyboardVoiceIcon from '@mui/icons-material/KeyboardVoice';
import PhoneIcon from '@mui/icons-material/Phone';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { AppTheme } from '../../AppTheme';
import { Logger } from '../../logs/Logger';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppAvatarRect } from '../../widget/image/AppAvatar';
import { AppPhotoView } from '../../widget/image/AppPhotoView';
import { parseJsonLossless } from '../model/ChatPostMsg';
import type { HumanHead } from '../model/HumanHead';
import { callFootprintText } from './callFootprintText';
import { OwnMark, PeerMark } from './SentStatusMark';
import { TimeMessageTile } from './TimeMessageTile';
import { useLongPress } from './useLongPress';
import { VoiceReceiveFailedBubble } from './VoiceReceiveFailedBubble';

const log = Logger.get('MessageTile');

const AVATAR_SIZE = 40;
const OWN_BUBBLE = '#d6ebff';
const PEER_BUBBLE = '#ffffff';

/** The decoded content of a "card" row. */
export type CardContent = Readonly<Record<string, unknown>>;
export type BuildCard = (card: CardContent) => ReactNode | null;

export interface MessageTileProps {
  row: ChatMessageEntity;
  isPeer: boolean;
  loginHead: HumanHead | null;
  peerHead: HumanHead | null;
  /** Failure marks offer resend and receive-again everywhere but on sync channels. */
  actionable: boolean;
  showTick: boolean;
  ticked: boolean;
  buildCard?: BuildCard | null;
  onTapPeer: (uid: bigint) => void;
  onTapSelf: (uid: bigint) => void;
  onResend: (row: ChatMessageEntity) => void;
  onReceiveAgain: (row: ChatMessageEntity) => void;
  onLongPress: (row: ChatMessageEntity) => void;
}

function Bubble({ isPeer, styled, children }: { isPeer: boolean; styled: boolean; children: ReactNode }) {
  return (
    <Box
      data-testid="bubble"
      sx={{
        maxWidth: isPeer ? 'calc(100vw - 120px)' : 'calc(100vw - 150px)',
        minWidth: 0,
        ...(styled && {
          px: 1.25,
          py: 1,
          borderRadius: '8px',
          bgcolor: isPeer ? PEER_BUBBLE : OWN_BUBBLE,
          ...AppTheme.bodyLarge,
        }),
      }}
    >
      {children}
    </Box>
  );
}

function TextContent({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', wordBreak: 'break-word' }}
    >
      {text}
    </Box>
  );
}

function ImageContent({ row, isPeer }: { row: ChatMessageEntity; isPeer: boolean }) {
  if (isPeer && row.sentStatus === 0) return <ImageIcon aria-label="图片接收中" sx={{ fontSize: 48 }} />;
  if (isPeer && row.sentStatus === 2)
    return <BrokenImageIcon aria-label="图片接收失败" sx={{ fontSize: 48 }} />;
  const open = async () => {
    await UiUtil.push(<AppPhotoView url={row.message} page />);
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <ButtonBase onClick={() => void open()} aria-label="查看图片">
      <Box
        component="img"
        src={row.message}
        alt=""
        sx={{ maxWidth: 70, display: 'block', borderRadius: 1 }}
      />
    </ButtonBase>
  );
}

/** Whole seconds, the double quote, then the remaining milliseconds without leading zeros. */
function voiceLength(ms: number | null): string {
  return ms === null ? '' : `${Math.trunc(ms / 1000)}"${ms % 1000}`;
}

function VoiceContent({ row, isPeer }: { row: ChatMessageEntity; isPeer: boolean }) {
  if (isPeer && row.sentStatus === 0)
    return <KeyboardVoiceIcon aria-label="语音接收中" sx={{ fontSize: 35 }} />;
  if (isPeer && row.sentStatus === 2) return <VoiceReceiveFailedBubble />;
  return (
    <Box
      sx={{
        width: 85,
        height: 35,
        bgcolor: 'primary.main',
        borderRadius: '8px',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: isPeer ? 'flex-start' : 'flex-end',
        flexDirection: isPeer ? 'row' : 'row-reverse',
        gap: 0.5,
        px: 1,
      }}
    >
      <PlayArrowIcon />
      <Box component="span">{voiceLength(row.duration)}</Box>
    </Box>
  );
}

function CallContent({ row }: { row: ChatMessageEntity }) {
  const audio = row.type === 'room_fo_audio';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {audio ? <PhoneIcon sx={{ color: 'success.main' }} /> : <DuoIcon sx={{ color: 'success.main' }} />}
      <span>{callFootprintText(row.message, row.duration)}</span>
    </Box>
  );
}

function CardContentView({ row, buildCard }: { row: ChatMessageEntity; buildCard?: BuildCard | null }) {
  let card: CardContent | null = null;
  try {
    const decoded = parseJsonLossless(row.message);
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) card = decoded as CardContent;
  } catch (e) {
    log.warning(`card_decode_error,id:${row.id}`, e);
  }
  return (
    <Box data-testid="card-frame" sx={{ width: '60vw', maxWidth: '75vw' }}>
      {(card && buildCard?.(card)) ?? <Box />}
    </Box>
  );
}

function Content({
  row,
  isPeer,
  buildCard,
}: {
  row: ChatMessageEntity;
  isPeer: boolean;
  buildCard?: BuildCard | null;
}) {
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
          <VoiceContent row={row} isPeer={isPeer} />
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
    default:
      return null;
  }
}

const KNOWN_TYPES = new Set(['text', 'image', 'voice', 'room_footprint', 'room_fo_audio', 'card']);

/** One row of a message list: a time separator, or a message on its side with its mark and avatar. */
export function MessageTile(props: MessageTileProps) {
  const { row, isPeer, actionable, showTick, ticked } = props;
  const press = useLongPress(() => props.onLongPress(row));

  if (row.type === 'time') {
    return (
      <Box {...press} sx={{ py: 0.5 }}>
        <TimeMessageTile text={row.message} />
      </Box>
    );
  }
  if (!KNOWN_TYPES.has(row.type)) return <Box {...press} sx={{ minHeight: 1 }} />;

  const head = isPeer ? props.peerHead : props.loginHead;
  const avatar = (
    <ButtonBase
      aria-label={isPeer ? '对方头像' : '我的头像'}
      onClick={() => (isPeer ? props.onTapPeer(row.uid) : props.onTapSelf(row.uid))}
      sx={{ borderRadius: '8px', flexShrink: 0, alignSelf: 'flex-start' }}
    >
      <AppAvatarRect url={head?.avatar ?? null} width={AVATAR_SIZE} height={AVATAR_SIZE} />
    </ButtonBase>
  );
  const mark = isPeer ? (
    <PeerMark status={row.sentStatus} actionable={actionable} onAction={() => props.onReceiveAgain(row)} />
  ) : (
    <OwnMark status={row.sentStatus} actionable={actionable} onAction={() => props.onResend(row)} />
  );
  const tick = showTick ? (
    <Box sx={{ width: 20, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {ticked && <CheckCircleOutlineIcon aria-label="已同步" sx={{ fontSize: 16, color: 'grey.400' }} />}
    </Box>
  ) : null;
  const body = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        flexShrink: row.type === 'text' ? 1 : 0,
        flexDirection: isPeer ? 'row' : 'row-reverse',
      }}
    >
      <Content row={row} isPeer={isPeer} buildCard={props.buildCard} />
      {mark && <Box sx={{ flexShrink: 0 }}>{mark}</Box>}
    </Box>
  );

  return (
    <Box
      {...press}
      data-testid="message-row"
      data-id={String(row.id)}
      data-side={isPeer ? 'peer' : 'own'}
      sx={{
        display: 'flex',
        gap: 1,
        px: 1.5,
        py: 0.75,
        flexDirection: isPeer ? 'row' : 'row-reverse',
        justifyContent: 'flex-start',
        ...(isPeer ? { pr: 6 } : { pl: 6 }),
      }}
    >
      {avatar}
      {body}
      {tick}
    </Box>
  );
}
