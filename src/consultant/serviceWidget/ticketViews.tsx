import { useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { RefundStatus } from '../../money/widget/RefundLabel';
import { UiUtil } from '../../util/ui/UiUtil';
import { stateTimeText } from '../ticket/ticketRules';
import { ServiceDetailPage } from '../service/lazyServiceDetailPage';

const grey54 = 'rgba(0, 0, 0, 0.54)';

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/**
 * A ticket's state: its refund status when it has one, else 待开始 / 服务中 / 已结束. The time part
 * is reckoned once, when the label first shows; the refund part follows every redraw.
 */
export function ServiceStateIndication({
  startTime,
  endTime,
  style,
  status,
}: {
  startTime: Date | null;
  endTime: Date | null;
  style?: CSSProperties | null;
  status: string | null;
}) {
  const [timeText] = useState(() => stateTimeText(startTime, endTime, new Date()));
  if (RefundStatus.isRefundApplied(status)) return <RefundStatus code={status} style={{ color: grey54 }} />;
  if (timeText === '') return null;
  return <span style={style ?? { color: grey54 }}>{timeText}</span>;
}

/** A ticket's serial as a black count badge: a plain box, as ticket rows and chat titles draw many. */
export function ServiceTicketSerial({ serial, size }: { serial: bigint; size?: number | null }) {
  const side = size ?? 16;
  return (
    <span
      aria-label={`序号${serial}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: side,
        height: side,
        paddingLeft: 4,
        paddingRight: 4,
        borderRadius: side / 2,
        backgroundColor: 'black',
        color: 'white',
        fontSize: Math.round(side * 0.7),
        flexShrink: 0,
      }}
    >
      {String(serial)}
    </span>
  );
}

/** A service's name with an arrow, leading to the service's page. */
export function ServiceName({ cid, serSeq, serName }: { cid: bigint; serSeq: bigint; serName: string }) {
  return (
    <ButtonBase
      sx={{ display: 'inline-flex', alignItems: 'center', textAlign: 'left', gap: '2px' }}
      onClick={() => void UiUtil.push(<ServiceDetailPage uid={cid} seq={serSeq} />)}
    >
      <span style={clamp(2)}>{serName}</span>
      <ArrowForwardIos sx={{ fontSize: 12 }} />
    </ButtonBase>
  );
}

/** Service name, serial and an optional arrow, leading to the ticket's page. */
export function ServiceTicketName({
  serial,
  serName,
  arrow,
  maxLines,
  onTap,
}: {
  serial: bigint;
  serName: string;
  arrow: boolean;
  maxLines?: number | null;
  onTap: () => void;
}) {
  return (
    <ButtonBase sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }} onClick={onTap}>
      <span style={clamp(maxLines ?? 2)}>{serName}</span>
      <ServiceTicketSerial serial={serial} />
      {arrow && <ArrowForwardIos sx={{ fontSize: 12 }} />}
    </ButtonBase>
  );
}
