import type { CSSProperties, ReactElement } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { QUOTA_BLUE } from './Quota';
import { GAUGE_GREY } from './Sales';

const defaultStyle: CSSProperties = { ...AppTheme.labelMedium, color: GAUGE_GREY };
const highlightStyle: CSSProperties = { ...AppTheme.bodyMedium, color: '#fff' };

/** A refund promise as a plain text. */
export function RefundAssurance({ text, style }: { text: string; style?: CSSProperties | null }) {
  return <span style={style ?? defaultStyle}>{text}</span>;
}

/** The promise in white on a blue box. */
RefundAssurance.highlight = (text: string) => (
  <Box component="span" sx={{ display: 'inline-block', bgcolor: QUOTA_BLUE, borderRadius: '4px' }}>
    <RefundAssurance text={text} style={highlightStyle} />
  </Box>
);

/** The promise of service list tiles. */
RefundAssurance.label = () => <RefundAssurance text="不满意退款" />;

function once(make: () => ReactElement): () => ReactElement {
  let made: ReactElement | undefined;
  return () => (made ??= make());
}

const dissatisfied = once(() => RefundAssurance.highlight('不满意退款'));
const limitedTime = once(() => RefundAssurance.highlight('限时退款'));
const limitedTimeLabel = once(() => <RefundAssurance text="限时退款" />);

/** The three promises the app makes, each built when first shown. */
export const RefundAssuranceEnum = Object.freeze({
  /** Consultant services. */
  get dissatisfied() {
    return dissatisfied();
  },
  /** Coterie and member details. */
  get limitedTime() {
    return limitedTime();
  },
  /** Coterie list tiles. */
  get limitedTimeLabel() {
    return limitedTimeLabel();
  },
});
