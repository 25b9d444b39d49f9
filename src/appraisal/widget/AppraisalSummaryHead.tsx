/*
 * Writes the appraisal count and the recommend share on one line that wraps when space is short.
 * The share is worked out by recommendShare, so 2 of 3 reads 66.7%.
 */
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { NumberUtil } from '../../util/NumberUtil';
import type { Judgement } from '../model/Judgement';
import { recommendShare } from './appraisalShares';

export interface AppraisalSummaryHeadProps {
  appraisalCount: number;
  recomCount: number;
  /** The judgement table in the order R, O, P. */
  judgements: readonly Judgement[];
}

const big = { fontSize: 20 } as const;

/** "评价 N个" and the recommend share, e.g. "推荐值 66.7%". */
export function AppraisalSummaryHead({ appraisalCount, recomCount, judgements }: AppraisalSummaryHeadProps) {
  // Its label names the share, so services show "推荐值" and coteries "真实值"; the same text is the
  // accessible name of the number.
  const recommend = judgements[0].recommend;
  return (
    <Box sx={{ ...AppTheme.titleMedium, display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
      <span>评价</span>
      <Box component="span" sx={big} aria-label="评价数">
        {NumberUtil.format(appraisalCount)}
      </Box>
      <span>个</span>
      <Box sx={{ width: 15 }} />
      <span>{`${recommend.label}值`}</span>
      <Box component="span" sx={big} aria-label={`${recommend.label}值`}>
        {`${recommendShare(recomCount, appraisalCount)}%`}
      </Box>
    </Box>
  );
}
