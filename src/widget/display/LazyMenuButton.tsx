import { useRef, useState, type ReactNode } from 'react';
import Menu from '@mui/material/Menu';
import { PlainIconButton, PlainIcons } from './PlainIconButton';

/**
 * A "⋮" button and its menu, the menu made at its first opening and kept for its closing
 * transitions: a closed menu costs a popover and a modal, which a first screen or every drawn entry
 * of a list would pay for nothing. `items` is handed the menu's close.
 */
export function LazyMenuButton({ label, items }: { label: string; items: (close: () => void) => ReactNode }) {
  const button = useRef<HTMLButtonElement | null>(null);
  const [made, setMade] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <PlainIconButton
        ref={button}
        size="medium"
        label={label}
        path={PlainIcons.moreVert}
        onClick={() => {
          setMade(true);
          setAnchor(button.current);
        }}
      />
      {made && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
          {items(close)}
        </Menu>
      )}
    </>
  );
}
