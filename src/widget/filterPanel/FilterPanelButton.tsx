import { useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Popover from '@mui/material/Popover';
import { usePageStack, usePop } from '../../util/ui/PageStack';
import { PlainIconButton, PlainIcons } from '../display/PlainIconButton';

const kMenuScreenPadding = 8;

/**
 * The funnel that opens a filter panel in a popup of half the screen. Touches inside the panel
 * never close it; its "确定" or a tap outside does. The popup returns nothing: the panel has
 * already written into the owner's query.
 */
export function FilterPanelButton({ panelBuilder }: { panelBuilder: () => ReactNode }) {
  const stack = usePageStack();
  const anchor = useRef<HTMLButtonElement | null>(null);
  return (
    <PlainIconButton
      ref={anchor}
      size="medium"
      label="筛选"
      path={PlainIcons.filterAltOutlined}
      onClick={() => {
        if (!anchor.current) return;
        void stack.open(
          <FilterPanelPopup anchor={anchor.current}>{panelBuilder()}</FilterPanelPopup>,
          'dialog',
        );
      }}
    />
  );
}

FilterPanelButton._kMenuScreenPadding = kMenuScreenPadding;

function FilterPanelPopup({ anchor, children }: { anchor: HTMLElement; children: ReactNode }) {
  const pop = usePop();
  return (
    <Popover
      open
      anchorEl={anchor}
      onClose={() => pop()}
      marginThreshold={0}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': '筛选',
          sx: {
            width: '100vw',
            maxWidth: '100vw',
            minWidth: '100vw',
            height: `calc(50vh + ${kMenuScreenPadding}px)`,
            maxHeight: 'none',
            bgcolor: '#fff',
            overflow: 'visible',
          },
        },
      }}
    >
      <Box
        sx={{
          height: '50vh',
          borderRadius: '10px',
          overflow: 'hidden',
          boxShadow: '0 3px 7px 5px rgba(158, 158, 158, 0.5)',
        }}
      >
        {children}
      </Box>
    </Popover>
  );
}
