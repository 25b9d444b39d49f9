/*
 * Draws the appraisal count and the recommend share above three bars, one for each judgement. The
 * counts come in as props and are not checked against each other; each bar is measured against the
 * total by barFraction, which keeps it between empty and full.
 */
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { NumberUtil } from '../../util/NumberUtil';
import type { Judgement } from '../model/Judgement';
import { barFraction } from './appraisalShares';
import { AppraisalSummaryHead } from './AppraisalSummaryHead';

export interface AppraisalSummaryProps {
  appraisalCount: number;
  recomCount: number;
  ordinaryCount: number;
  poorCount: number;
  judgements: readonly Judgement[];
}

/**
 * The meter value and the width use the same fraction: 1 of 4 gives 0.25 and a width of 25%. A
 * total of 0 with no count gives 0, so no division by zero reaches the style.
 */
function HistogramRow({ judgement, count, total }: { judgement: Judgement; count: number; total: number }) {
  return (
    <Box
      sx={{
        ...AppTheme.labelMedium,
        color: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        mt: '4px',
      }}
    >
      <span>{`${judgement.label} (${NumberUtil.format(count)})`}</span>
      <Box sx={{ width: 8 }} />
      <Box sx={{ flex: 1, height: 6, borderRadius: '3px', bgcolor: '#E0E0E0', overflow: 'hidden' }}>
        <Box
          role="meter"
          aria-label={judgement.label}
          aria-valuenow={barFraction(count, total)}
          aria-valuemin={0}
          aria-valuemax={1}
          sx={{
            height: 6,
            borderRadius: '3px',
            bgcolor: '#424242',
            width: `${barFraction(count, total) * 100}%`,
          }}
        />
      </Box>
    </Box>
  );
}

/** The summary head over one bar per judgement. */
export function AppraisalSummary({
  appraisalCount,
  recomCount,
  ordinaryCount,
  poorCount,
  judgements,
}: AppraisalSummaryProps) {
  // One member is enough to reach the other two through its getters. The table must not be empty,
  // or reading recommend fails.
  const first = judgements[0];
  return (
    <Box>
      <AppraisalSummaryHead appraisalCount={appraisalCount} recomCount={recomCount} judgements={judgements} />
      <Box sx={{ height: 8 }} />
      <HistogramRow judgement={first.recommend} count={recomCount} total={appraisalCount} />
      <HistogramRow judgement={first.ordinary} count={ordinaryCount} total={appraisalCount} />
      <HistogramRow judgement={first.poor} count={poorCount} total={appraisalCount} />
    </Box>
  );
}
