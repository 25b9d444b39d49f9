/*
 * Asks for confirmation before something that other actions depend on is deleted. The caller hands
 * over a function that reads the dependants; only when it yields some does the dialog open and
 * list them, action beside stage. The answer travels back through the value the dialog is popped
 * with, and everything but an explicit true counts as no.
 */
import { Fragment, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { ActionDependantView } from '../../repository/strategy/view/ActionDependantView';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';

export const DEPENDANT_WARNING = '存在下列行动依赖于我，删除我将会破坏它们，建议先在它们中删除';

/**
 * Cuts a text to two lines and half the width, so the action and its stage fit side by side.
 */
const clamp = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  maxWidth: '50%',
  wordBreak: 'break-word',
} as const;

/**
 * Pops true for the forced delete, false for cancel and no value when dismissed. Rows are keyed by
 * action and stage together, as one action may depend through several stages; the NUL between them
 * keeps pairs such as `a`, `bc` and `ab`, `c` apart.
 */
function DependantDialog({ dependants }: { dependants: readonly ActionDependantView[] }) {
  const pop = usePop<boolean>();
  const titleId = useId();
  return (
    <Dialog open onClose={() => pop()} aria-labelledby={titleId}>
      <DialogContent>
        <Typography id={titleId} variant="h6" component="p" sx={{ color: '#ffa000' }}>
          {DEPENDANT_WARNING}
        </Typography>
        {dependants.map((d) => (
          <Fragment key={`${d.action_id}\u0000${d.stage_id}`}>
            <ListItem role="listitem" sx={{ gap: '12px', px: 0 }}>
              <Box sx={clamp}>{d.action_essential}</Box>
              <Box sx={{ ...clamp, color: 'text.secondary' }}>{d.stage_essential}</Box>
            </ListItem>
            <Divider />
          </Fragment>
        ))}
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => pop(true)}>
          强行删除
        </Button>
        <Button onClick={() => pop(false)}>取消</Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only for "强行删除"; "取消" and dismissing answer no. */
export async function showDependantDialog(dependants: readonly ActionDependantView[]): Promise<boolean> {
  // Dismissing yields undefined, which the strict comparison turns into false.
  return (await UiUtil.dialog<boolean>(<DependantDialog dependants={dependants} />)) === true;
}

/** Lets a delete go on: at once without dependants, else only after "强行删除". */
export async function checkDependants(read: () => Promise<readonly ActionDependantView[]>): Promise<boolean> {
  // If the read fails, the rejection goes to the caller and no dialog opens, so a failed read
  // never counts as having no dependants.
  const dependants = await read();
  return dependants.length === 0 || showDependantDialog(dependants);
}
