/*
 * Asks the user to type a given name before a destructive action can be confirmed, and reports the
 * outcome through the page stack's pop. Each edit updates the text and is compared with the
 * expected name; the first exact match turns on the confirm button. Only that button pops true,
 * while cancelling or closing the dialog pops without a value, so a caller should go ahead on true
 * alone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { usePop } from '../PageStack';

/** A guard before destroying something with dependants: the user must type its name first. */
export function DeleteDialog({
  expectedName,
  inputLabel = '请输入我的名字',
  title = '本操作将同时删除所有从属内容',
}: {
  /**
   * Compared as is, with no trimming or case folding: for "Abc", neither "abc" nor "Abc " matches.
   * The field is multiline, so a line break typed after the name also prevents the match.
   */
  expectedName: string;
  inputLabel?: string;
  title?: string;
}) {
  const pop = usePop<boolean>();
  const [text, setText] = useState('');
  // Once matched, the button stays enabled while the user edits on.
  const [enabled, setEnabled] = useState(false);
  return (
    <Dialog open onClose={() => pop()} fullWidth>
      <DialogTitle variant="h6" sx={{ color: 'error.main' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography variant="body1" component="div" sx={{ textAlign: 'left' }}>
          {inputLabel}
          <Box
            component="span"
            sx={{
              fontWeight: 700,
              userSelect: 'text',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {expectedName}
          </Box>
        </Typography>
        <Box sx={{ mt: 1, px: 1, bgcolor: 'grey.200', borderRadius: 2 }}>
          <InputBase
            autoFocus
            fullWidth
            multiline
            rows={2}
            value={text}
            inputProps={{ 'aria-label': inputLabel }}
            onChange={(e) => {
              setText(e.target.value);
              // Reads the event's value because text still holds the previous render's value here.
              // The comparison runs only on a change, so the button starts disabled even when
              // expectedName is empty.
              if (e.target.value === expectedName) setEnabled(true);
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          disabled={!enabled}
          sx={{ color: enabled ? 'error.main' : 'grey.500' }}
          onClick={() => pop(true)}
        >
          确定
        </Button>
        <Button onClick={() => pop()} sx={{ typography: 'body1' }}>
          取消
        </Button>
      </DialogActions>
    </Dialog>
  );
}
