/*
 * Shows the chosen label on a chip-like button and lets the user change it in a bottom sheet. A
 * tap opens the sheet as a dialog on the page stack and waits for its result; the sheet pops
 * itself with the tapped label, or with nothing when dismissed. Only a label that differs from the
 * current one is stored and passed to the owner.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import { AppTheme } from '../../AppTheme';
import type { Label } from '../../enums/Label';
import { usePageStack, usePop } from '../../util/ui/PageStack';

export interface FilterBottomSheetButtonProps<L extends Label> {
  /** At least one; the first is chosen whenever the screen opens. */
  labels: readonly L[];
  prompt: string;
  onChanged: (label: L) => void;
}

/** A small chip with the chosen one of a few labels; tapping it offers them all in a bottom sheet. */
export function FilterBottomSheetButton<L extends Label>({
  labels,
  prompt,
  onChanged,
}: FilterBottomSheetButtonProps<L>) {
  // Without this check `labels[0]` would be undefined and reading `status.text` would fail further
  // down.
  if (labels.length === 0) throw new Error('filter_labels_empty');
  const stack = usePageStack();
  // The first label is only the starting value: a later change of `labels` leaves the choice as it
  // is, and the owner is not told of this initial choice.
  const [status, setStatus] = useState<L>(labels[0]);

  const afterStatusSelection = (label: L) => {
    setStatus(label);
    onChanged(label);
  };

  return (
    <ButtonBase
      aria-haspopup="dialog"
      onClick={async () => {
        // Settles when the sheet is popped, so the handler stays suspended while the user chooses.
        const chosen = await stack.open<L>(
          <LabelSheet labels={labels} prompt={prompt} status={status} />,
          'dialog',
        );
        // Undefined means the sheet was closed without a choice. Tapping the label already chosen
        // closes the sheet too, but `onChanged` stays silent.
        if (chosen !== undefined && !chosen.equals(status)) afterStatusSelection(chosen);
      }}
      sx={{
        borderRadius: '999px',
        bgcolor: AppTheme.backgroundColor_little_grey,
        pl: '12px',
        pr: '4px',
        py: '4px',
        display: 'inline-flex',
        alignItems: 'center',
      }}
    >
      <Box component="span" sx={{ color: AppTheme.black60 }}>
        {status.text}
      </Box>
      <ArrowDropDownIcon sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
    </ButtonBase>
  );
}

function LabelSheet<L extends Label>({
  labels,
  prompt,
  status,
}: {
  labels: readonly L[];
  prompt: string;
  status: L;
}) {
  // Its type has to match the one given to `stack.open`, since the popped value becomes that
  // call's result.
  const pop = usePop<L>();
  // `open` is constant because the page stack decides how long the sheet lives: closing means
  // popping the page, not flipping a flag.
  return (
    <SwipeableDrawer anchor="bottom" open disableSwipeToOpen onOpen={() => {}} onClose={() => pop()}>
      <Box role="dialog" aria-label={prompt} sx={{ px: '12px', pb: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <IconButton aria-label="关闭" onClick={() => pop()}>
              <CloseIcon sx={{ fontSize: 26 }} />
            </IconButton>
          </Box>
          <Box sx={{ flex: 2, textAlign: 'center', color: 'rgba(0, 0, 0, 0.54)', fontSize: 16, py: '10px' }}>
            {prompt}
          </Box>
          <Box sx={{ flex: 1 }} />
        </Box>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {labels.map((label) => {
            // Uses the same `equals` as the button, so the highlighted chip is the one whose tap
            // changes nothing.
            const selected = label.equals(status);
            return (
              <Chip
                key={label.hashKey}
                label={label.text}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => pop(label)}
              />
            );
          })}
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}
