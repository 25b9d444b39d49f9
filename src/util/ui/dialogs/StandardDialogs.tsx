/*
 * Small modal dialogs that ask a question, offer one action or show a message, each closing itself
 * through the page stack's pop. The value handed to pop is the answer: true for the affirmative
 * button, false for an explicit refusal where the dialog has one, and no value when it is
 * dismissed from outside. Callers that treat a refusal and a dismissal differently must compare
 * with false rather than test for falsiness.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import type { SxProps, Theme } from '@mui/material/styles';
import { usePop } from '../PageStack';

export function ConfirmDialog({
  title,
  content,
  titleSx,
}: {
  title: string;
  /**
   * Left out, it draws no content area; null is not undefined, so it still draws an empty one.
   */
  content?: ReactNode;
  titleSx?: SxProps<Theme>;
}) {
  const pop = usePop<boolean>();
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle sx={titleSx}>{title}</DialogTitle>
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      <DialogActions>
        <Button onClick={() => pop(true)}>确定</Button>
        <Button onClick={() => pop(false)}>取消</Button>
      </DialogActions>
    </Dialog>
  );
}

export function ChoiceDialog({ title, content }: { title: string; content?: ReactNode }) {
  const pop = usePop<boolean>();
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle>{title}</DialogTitle>
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      <DialogActions>
        <Button onClick={() => pop(false)}>否</Button>
        <Button onClick={() => pop(true)}>是</Button>
      </DialogActions>
    </Dialog>
  );
}

export function SimpleActionDialog({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel: string;
  onAction: () => void;
}) {
  const pop = usePop<boolean>();
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle>{title}</DialogTitle>
      <DialogActions>
        <Button onClick={() => pop()}>取消</Button>
        <Button
          onClick={() => {
            // Popped before the action runs, so whatever onAction does to the page stack comes
            // after this dialog's own pop. If onAction throws, true has already been handed over.
            pop(true);
            onAction();
          }}
        >
          {actionLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Has no button: onClose is its one way out, and it carries no result.
 */
export function MessageDialog({ children }: { children: ReactNode }) {
  const pop = usePop();
  return (
    <Dialog open onClose={() => pop()}>
      <List>
        <ListItem>{children}</ListItem>
      </List>
    </Dialog>
  );
}
