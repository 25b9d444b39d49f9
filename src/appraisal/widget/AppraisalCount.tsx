import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { NumberUtil } from '../../util/NumberUtil';

/** "评价N个", or nothing while the count is not known. */
export function AppraisalCount({ appraisalCount }: { appraisalCount: number | null }) {
  if (appraisalCount === null) return null;
  return <Box component="span" sx={AppTheme.bodySmall}>{`评价${NumberUtil.format(appraisalCount)}个`}</Box>;
}
