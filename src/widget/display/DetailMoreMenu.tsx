import { Fragment, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import { Logger } from '../../logs/Logger';

const log = Logger.get('DetailMoreMenu');

/** One entry of the owner's menu; the menu is closed before its action runs. */
export interface OwnerMenuEntry {
  readonly label: string;
  readonly action: () => Promise<void>;
  /** Drawn in the error colour: an entry that removes something. */
  readonly destructive?: boolean;
}

/**
 * The "更多" button of a detail page and its menu: the owner's entries, divided from each other,
 * or for anyone else what `guest` draws (a complaint entry), handed the menu's close.
 */
export function DetailMoreMenu({
  owner,
  entries,
  guest,
}: {
  owner: boolean;
  entries: readonly OwnerMenuEntry[];
  guest: (close: () => void) => ReactNode;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton aria-label="更多" color="inherit" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {owner ? (
          <Box>
            {entries.map((entry, i) => (
              <Fragment key={entry.label}>
                {i > 0 && <Divider />}
                <ListItemButton
                  sx={{ height: 48 }}
                  onClick={() => {
                    close();
                    entry.action().catch((e: unknown) => log.warning('menu_action_fail', e));
                  }}
                >
                  <ListItemText
                    primary={entry.label}
                    sx={entry.destructive ? { color: 'error.main' } : undefined}
                  />
                </ListItemButton>
              </Fragment>
            ))}
          </Box>
        ) : (
          guest(close)
        )}
      </Menu>
    </>
  );
}
