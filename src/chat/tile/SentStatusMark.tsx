import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ErrorIcon from '@mui/icons-material/Error';
import { AppTheme } from '../../AppTheme';

/** Turning only, as the sending page's: a shrinking arc is repainted on the page's thread every frame. */
function Pending({ label }: { label: string }) {
  return (
    <CircularProgress
      size={14}
      thickness={5}
      disableShrink
      aria-label={label}
      sx={{ color: 'grey.500', mx: 0.5 }}
    />
  );
}

/** The failure or blacklist text beside its error icon; the text stands nearer to the bubble's far side. */
function Failure({ text, iconFirst }: { text: string; iconFirst: boolean }) {
  const icon = <ErrorIcon fontSize="small" sx={{ color: 'error.main' }} />;
  const label = (
    <Box component="span" sx={{ ...AppTheme.labelMedium, color: 'grey.800', whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, mx: 0.5 }}>
      {iconFirst ? icon : label}
      {iconFirst ? label : icon}
    </Box>
  );
}

/** The mark itself as the closed face of a menu with one entry. */
function WithAction({ face, action, onAction }: { face: ReactNode; action: string; onAction: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ borderRadius: 1 }}>
        {face}
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onAction();
          }}
        >
          {action}
        </MenuItem>
      </Menu>
    </>
  );
}

export interface MarkProps {
  status: number | null;
  /** On sync channels the failure mark offers no action. */
  actionable: boolean;
  onAction: () => void;
}

/** Where an own message is in its sending. */
export function OwnMark({ status, actionable, onAction }: MarkProps) {
  switch (status) {
    case 0:
      return <Pending label="发送中" />;
    case 2: {
      const face = <Failure text="发送失败" iconFirst={false} />;
      return actionable ? <WithAction face={face} action="重新发送" onAction={onAction} /> : face;
    }
    case 3:
      return <Failure text="你已拉黑对方" iconFirst={false} />;
    case 4:
      return <Failure text="对方已拉黑你" iconFirst={false} />;
    default:
      return null;
  }
}

/** Where a peer's image or voice clip is in its download. */
export function PeerMark({ status, actionable, onAction }: MarkProps) {
  switch (status) {
    case 0:
      return <Pending label="接收中" />;
    case 2: {
      const face = <Failure text="接收失败" iconFirst />;
      return actionable ? <WithAction face={face} action="重新接收" onAction={onAction} /> : face;
    }
    default:
      return null;
  }
}
