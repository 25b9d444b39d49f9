import type { CSSProperties } from 'react';
import { AppTheme } from '../../AppTheme';
import { twoLines } from './Quota';

export interface SeatsQuotaProps {
  daySeats: number;
  style?: CSSProperties | null;
}

/** The free seats of a coterie or member today. */
export function SeatsQuota({ daySeats, style }: SeatsQuotaProps) {
  const text = daySeats < 1 ? '无席位' : `${daySeats}个席位`;
  return <span style={{ ...twoLines, ...style }}>{text}</span>;
}

const mediumLight: CSSProperties = { ...AppTheme.bodyMedium, color: 'rgba(0, 0, 0, 0.54)' };

SeatsQuota.mediumLight = (daySeats: number) => <SeatsQuota daySeats={daySeats} style={mediumLight} />;
