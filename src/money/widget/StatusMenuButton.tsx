import { type CSSProperties, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { AppTheme } from '../../AppTheme';
import { appMuiTheme } from '../../AppMuiTheme';

export interface StatusMenuEntry {
  readonly title: string;
  readonly onTap: () => void;
  /** The page it opens goes over the still-open menu, which greets the user on the way back. */
  readonly keepsMenuOpen?: boolean;
}

const grey = 'rgba(0, 0, 0, 0.54)';

/** A status text with a drop-down arrow, an optional hint below, and a menu of what can be done. */
export function StatusMenuButton({
  text,
  hint,
  error = false,
  entries,
  textStyle,
}: {
  text: string;
  hint?: string | null;
  /** Text, arrow and hint in the theme's error colour. */
  error?: boolean;
  entries: readonly StatusMenuEntry[];
  textStyle?: CSSProperties;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const color = error ? appMuiTheme.palette.error.main : undefined;
  return (
    <>
      <Button
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ textTransform: 'none', p: 0, minWidth: 0 }}
        aria-haspopup="menu"
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...textStyle, color: color ?? textStyle?.color ?? grey }}>{text}</span>
            <ArrowDropDown sx={{ color: color ?? grey }} />
          </Box>
          {hint && (
            <Box
              component="span"
              sx={{ ...AppTheme.labelMedium, color, userSelect: 'text', textAlign: 'right' }}
              onClick={(e) => e.stopPropagation()}
            >
              {hint}
            </Box>
          )}
        </Box>
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.title}
            sx={{ height: 48, color: 'primary.main' }}
            onClick={() => {
              if (entry.keepsMenuOpen !== true) setAnchor(null);
              entry.onTap();
            }}
          >
            <ListItemText primary={entry.title} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** A state that offers nothing: grey text on a button without action. */
export function PlainStatus({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <Button disabled sx={{ textTransform: 'none', p: 0, minWidth: 0, '&.Mui-disabled': { color: grey } }}>
      <span style={{ ...style, color: grey }}>{text}</span>
    </Button>
  );
}
