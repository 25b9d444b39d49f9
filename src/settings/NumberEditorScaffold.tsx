/*
 * Draws a number editor whose value, validation and saving belong to the page that uses it. Each
 * keystroke goes out through `onText` and returns as `text`; the button calls `onConfirm`, and a
 * rejection from it is caught and logged here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Logger } from '../logs/Logger';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../widget/frame/UnfocuserV2';

/**
 * The frame of the privacy editors: "确认" in the app bar while the value differs from the one the
 * page started with, and a numeric field followed by its unit; a tap outside the field drops the keyboard.
 */
export function NumberEditorScaffold({
  title,
  label,
  changed,
  onConfirm,
  log,
  text,
  onText,
  maxLength,
  width,
  error,
  hint,
  unit,
  rowEnd,
  children,
}: {
  title: string;
  /**
   * Announced to assistive technology as the field's name; it is not drawn on the page.
   */
  label: string;
  /**
   * Decided by the caller; while false, the confirm button is disabled.
   */
  changed: boolean;
  onConfirm: () => Promise<void>;
  log: Logger;
  text: string;
  onText: (text: string) => void;
  /**
   * Limits characters, not the value: 7 lets 9999999 through, so range checks remain the caller's
   * task.
   */
  maxLength: number;
  width: number;
  /**
   * Any non-null text marks the field as wrong and takes the place of `hint`; null brings the hint
   * back.
   */
  error: string | null;
  hint?: string | null;
  unit: string;
  rowEnd?: ReactNode;
  children?: ReactNode;
}) {
  // Submitting the form is cancelled, so Enter neither reloads the page nor confirms. Saving goes
  // through the button alone.
  return (
    <AppScaffold
      title={title}
      actions={[
        <Button
          key="confirm"
          disabled={!changed}
          onClick={() => void onConfirm().catch((e: unknown) => log.warning('confirm_fail', e))}
        >
          确认
        </Button>,
      ]}
    >
      <UnfocuserV2>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ p: 2, minHeight: '60dvh' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <TextField
              value={text}
              onChange={(e) => onText(e.target.value)}
              error={error !== null}
              helperText={error ?? hint ?? undefined}
              variant="standard"
              sx={{ width }}
              slotProps={{ htmlInput: { maxLength, inputMode: 'numeric', 'aria-label': label } }}
            />
            <Box sx={{ width: 2 }} />
            <Typography sx={{ pt: '4px' }}>{unit}</Typography>
            {rowEnd}
          </Box>
          {children}
        </Box>
      </UnfocuserV2>
    </AppScaffold>
  );
}
