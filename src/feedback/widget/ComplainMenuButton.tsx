/*
 * Holds the tapped button as the menu's anchor and shows the menu while there is one. The function
 * that clears the anchor goes down through `PopupMenuClose`, and the entry, drawn as
 * `menuItemChild`, calls it before it opens the reasons.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import type { BusinessCategory } from '../model/BusinessCategory';
import { ComplainEntry } from './ComplainEntry';
import { EntryShape } from './EntryShape';
import { PopupMenuClose } from './PopupMenuClose';

/** The ⋮ of a detail page's bar whose one item is "举报" of the object shown. */
export function ComplainMenuButton({
  bizCategory,
  objUid,
  bizId = null,
}: {
  bizCategory: BusinessCategory;
  objUid: bigint;
  bizId?: string | null;
}) {
  // Null means closed; one value gives both place and visibility, so they cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="更多" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <PopupMenuClose.Provider value={() => setAnchor(null)}>
          <Box sx={{ minHeight: 48 }}>
            <ComplainEntry
              bizCategory={bizCategory}
              objUid={objUid}
              bizId={bizId}
              shape={EntryShape.menuItemChild}
            />
          </Box>
        </PopupMenuClose.Provider>
      </Menu>
    </>
  );
}
