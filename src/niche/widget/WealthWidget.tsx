import type { CSSProperties } from 'react';
import { AppTheme } from '../../AppTheme';
import { appMuiTheme } from '../../AppMuiTheme';
import { WealthLevelEnum } from '../../util/level/WealthLevelEnum';

type Level = number | bigint | null | undefined;

const unitStyle: CSSProperties = { ...AppTheme.bodyMedium, fontSize: 15, color: AppTheme.hintText };

/** A wealth level, an absent one read as 0; `style={null}` takes the surrounding text style. */
export function WealthWidget({
  level,
  style = AppTheme.titleMedium,
}: {
  level: Level;
  style?: CSSProperties | null;
}) {
  return <span style={style ?? undefined}>{`${level ?? 0} 级`}</span>;
}

/** The level number and a separate, smaller grey "级", aligned on their lower edges. */
function DistinctUnit({ level, style }: { level: Level; style?: CSSProperties | null }) {
  const numberStyle = style ?? { ...AppTheme.titleMedium, color: appMuiTheme.palette.primary.main };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4 }}>
      <span style={numberStyle}>{String(level ?? 0)}</span>
      <span style={unitStyle}>级</span>
    </span>
  );
}

/** The distinct form followed by the coin band of the level, when the level has one. */
function DistinctUnitWithThreshold({ level }: { level: Level }) {
  const band = WealthLevelEnum.computeThreDiscription(
    level === null || level === undefined ? null : Number(level),
  );
  return (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 8 }}>
      <DistinctUnit level={level} style={{ ...AppTheme.headlineMedium, fontWeight: 600 }} />
      {band !== null && <span style={{ ...AppTheme.labelLarge, color: 'rgba(0, 0, 0, 0.54)' }}>{band}</span>}
    </span>
  );
}

WealthWidget.distinctUnit = DistinctUnit;
WealthWidget.distinctUnitWithThreshold = DistinctUnitWithThreshold;
