import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import {
  FeedbackPopupMenuButton,
  type FeedbackPopupMenuButtonProps,
} from '../../feedback/widget/FeedbackPopupMenuButton';
import { ListTileDivider } from '../../widget/display/ListTileDivider';
import { CreatedTime } from '../../widget/time/CreatedTime';
import { RefundLabel } from './RefundLabel';

/**
 * A row of the money lists: its title (cut to one line) beside the refund mark and the amount, the
 * time it was made, then the row's own detail beside the menu that reports a fault in it.
 */
export function MoneyRowTile({
  testId,
  title,
  areRefund,
  amount,
  createdTime,
  detail,
  feedback,
}: {
  testId: string;
  title: string;
  areRefund: boolean | null;
  amount: ReactNode;
  createdTime: Date | null;
  detail: ReactNode;
  feedback: FeedbackPopupMenuButtonProps;
}) {
  return (
    <>
      <Box sx={{ px: '10px', py: '8px' }} data-testid={testId}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            sx={{
              ...AppTheme.titleMedium,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Box>
          <RefundLabel areRefund={areRefund} />
          {amount}
        </Box>
        <CreatedTime time={createdTime} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {detail}
          <FeedbackPopupMenuButton {...feedback} />
        </Box>
      </Box>
      <ListTileDivider />
    </>
  );
}
