/*
 * Opens a one-item menu and, on a tap, pushes a `FeedbackAddPage` whose category is fixed to
 * `FUNCTIONAL_ABNORMALITY`, with the scene and both ids passed through. The item's handler sits in
 * this component, so it clears the anchor itself and needs no `PopupMenuClose`.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { Logger } from '../../logs/Logger';
import { UiUtil } from '../../util/ui/UiUtil';
import { FeedbackAddPage } from '../FeedbackAddPage';
import type { BusinessCategory } from '../model/BusinessCategory';
import { FeedbackCategory } from '../model/FeedbackCategory';

const log = Logger.get('FeedbackPopupMenuButton');

export interface FeedbackPopupMenuButtonProps {
  objUid: bigint;
  bizId: string;
  bizCategory: BusinessCategory;
}

/** A "more" button whose one item, "问题反馈", writes a problem report about the object given. */
export function FeedbackPopupMenuButton({ objUid, bizId, bizCategory }: FeedbackPopupMenuButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Clears the anchor first, so the menu is closing as the page opens. The push is not awaited;
  // its `catch` logs a failure that would otherwise be an unhandled rejection.
  const report = () => {
    setAnchor(null);
    UiUtil.push(
      <FeedbackAddPage
        category={FeedbackCategory.FUNCTIONAL_ABNORMALITY}
        bizCategory={bizCategory}
        bizId={bizId}
        objUid={objUid}
      />,
    ).catch((e: unknown) => log.severe('report_fail', e));
  };
  return (
    <>
      <IconButton aria-label="更多" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreHoriz />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem sx={{ height: 48 }} onClick={report}>
          <ListItemText primary="问题反馈" />
        </MenuItem>
      </Menu>
    </>
  );
}
