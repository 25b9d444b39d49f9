import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { AppTheme } from '../../AppTheme';

/** The rules under a form, folded away until the user asks for them. */
export function Note({ lines }: { lines: readonly ReactNode[] }) {
  const [open, setOpen] = useState(false);
  const icon = { fontSize: 15, color: 'rgba(0, 0, 0, 0.38)' };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color: AppTheme.hintText }}
      >
        注意
        {open ? <RemoveCircleOutline sx={icon} /> : <AddCircleOutline sx={icon} />}
      </ButtonBase>
      {open && (
        <Box sx={{ mt: '2px', display: 'flex', flexDirection: 'column', flexWrap: 'wrap' }}>
          {lines.map((line, i) => (
            <Box key={i}>{line}</Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
