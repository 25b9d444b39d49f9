/*
 * Builds the records that describe swipe actions, pairing fixed icons and colours with the
 * caller's handler. Nothing is drawn or run here: onPressed is passed through untouched for
 * whoever renders the pane.
 */
import type { ReactNode } from 'react';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PublicIcon from '@mui/icons-material/Public';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

/** One action of a swipeable tile's pane. */
export interface SlidableAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly background: string;
  readonly foreground: string;
  /**
   * May return a promise, so a caller that needs the outcome or its errors has to await it.
   */
  readonly onPressed: () => void | Promise<void>;
}

/** The swipe actions every list tile uses, so that they look the same everywhere. */
export const AppSlidableAction = Object.freeze({
  // Only a missing label falls back to the default; an empty string is kept, because ?? replaces
  // just null and undefined.
  delete(onPressed: SlidableAction['onPressed'], options: { label?: string } = {}): SlidableAction {
    return {
      label: options.label ?? '删除',
      icon: <DeleteIcon />,
      background: '#ffeb3b',
      foreground: '#f44336',
      onPressed,
    };
  },
  hide(onPressed: SlidableAction['onPressed']): SlidableAction {
    return {
      label: '隐藏',
      icon: <VisibilityOffIcon />,
      background: '#ff9800',
      foreground: '#ffffff',
      onPressed,
    };
  },
  edit(onPressed: SlidableAction['onPressed']): SlidableAction {
    return { label: '编辑', icon: <EditIcon />, background: '#ff9800', foreground: '#ffffff', onPressed };
  },
  setPublic(label: string, onPressed: SlidableAction['onPressed']): SlidableAction {
    return { label, icon: <PublicIcon />, background: '#ff9800', foreground: '#ffffff', onPressed };
  },
});
