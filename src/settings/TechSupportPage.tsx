/*
 * Shows a passcode form while support mode is off and a switch-off button while it is on. Both
 * views go through switchMode, which runs the switch behind a progress display, has the page read
 * the flag again, and then waits for a new page stack host on which to open the page once more.
 * The flag behind TechSupportSwitch is the source of truth; the page's own state is a copy that
 * must be refreshed after each switch.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { ValidateUtil } from '../util/ValidateUtil';
import { Invoker } from '../util/invoker/Invoker';
import { ContextUtil } from '../util/ui/ContextUtil';
import type { UiHostHandle } from '../util/ui/ContextUtil';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../widget/frame/UnfocuserV2';
import { TechSupportSwitch } from './TechSupportSwitch';

const log = Logger.get('TechSupportPage');

/**
 * Polling every 20 ms for up to 250 rounds gives the new host about 5 seconds to mount before the
 * reopening is given up with a warning.
 */
const HOST_WAIT_STEP_MS = 20;
const HOST_WAIT_STEPS = 250;

/**
 * The rebuild remounts every screen, this page included; it comes back on the new page stack so that
 * the user sees the state just switched to.
 */
async function reopenAfterRebuild(previous: UiHostHandle | undefined, page: ReactNode): Promise<void> {
  for (let i = 0; i < HOST_WAIT_STEPS; i++) {
    const host = ContextUtil.key.current;
    // The ref can be empty while the old tree is gone, or can still hold the old handle. Pushing
    // is right only on a handle that is present and differs from the one taken before the switch.
    if (host && host !== previous) {
      void UiUtil.push(page);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, HOST_WAIT_STEP_MS));
  }
  log.warning('reopen_no_host');
}

/** The hidden switch of verbose logging and the log console, behind a passcode. */
export function TechSupportPage() {
  const techSupport = useService(TechSupportSwitch);
  // Read once on mount; later changes arrive only through onSwitched, since the switch itself
  // notifies nobody.
  const [enabled, setEnabled] = useState(() => techSupport.enabled);
  return (
    <AppScaffold title="技术支持">
      {enabled ? (
        <EnabledView techSupport={techSupport} onSwitched={() => setEnabled(techSupport.enabled)} />
      ) : (
        <PasscodeForm techSupport={techSupport} onSwitched={() => setEnabled(techSupport.enabled)} />
      )}
    </AppScaffold>
  );
}

interface ViewProps {
  techSupport: TechSupportSwitch;
  onSwitched: () => void;
}

async function switchMode(
  techSupport: TechSupportSwitch,
  on: boolean,
  onSwitched: () => void,
): Promise<void> {
  // Taken before the switch, because the rebuild happens inside it. Taken afterwards, it could
  // already be the new host, which the loop would then reject as the previous one until it ran out
  // of steps.
  const host = ContextUtil.key.current;
  await Invoker.serviceWithProgress(
    () => (on ? techSupport.switchOn() : techSupport.switchOff()),
    on ? '启动中' : '关闭中',
  );
  // Covers the case where this instance is still mounted; a remounted page reads the flag for
  // itself.
  onSwitched();
  await reopenAfterRebuild(host, <TechSupportPage />);
}

function PasscodeForm({ techSupport, onSwitched }: ViewProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const verdict = ValidateUtil.validateNumberNotEmpty(text);
    setError(verdict);
    // A null verdict means the text is valid. "12a" ends here with its message under the field,
    // while a well-formed but wrong number gets as far as verify and ends in the snack bar.
    if (verdict !== null) return;
    if (!techSupport.verify(text)) {
      UiUtil.snackBarError('口令错误');
      return;
    }
    switchMode(techSupport, true, onSwitched).catch((e: unknown) => log.warning('switchOn_fail', e));
  };

  return (
    <UnfocuserV2>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: '60vh' }}>
        <TextField
          placeholder="输入口令"
          value={text}
          error={error !== null}
          helperText={error ?? ' '}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter only runs the format check; verifying and switching happen through the button.
            if (e.key === 'Enter') setError(ValidateUtil.validateNumberNotEmpty(text));
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 20, 'aria-label': '输入口令' } }}
        />
        <Button variant="contained" fullWidth onClick={submit}>
          确定
        </Button>
      </Box>
    </UnfocuserV2>
  );
}

function EnabledView({ techSupport, onSwitched }: ViewProps) {
  const openSheet = async () => {
    const close = await UiUtil.dialog<boolean>(<CloseSheet />);
    // Only an explicit true switches the mode off. Closing the drawer pops false, which leaves
    // everything as it was.
    if (close !== true) return;
    await switchMode(techSupport, false, onSwitched);
  };
  return (
    <Box sx={{ p: 2 }}>
      <Button
        variant="contained"
        fullWidth
        onClick={() => void openSheet().catch((e: unknown) => log.warning('switchOff_fail', e))}
      >
        已开启
      </Button>
    </Box>
  );
}

/**
 * Answers the dialog promise in openSheet through pop. The drawer has no open state of its own: it
 * shows for as long as the page stack holds it.
 */
function CloseSheet() {
  const pop = usePop<boolean>();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => pop(false)}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 10, borderTopRightRadius: 10 } } }}
    >
      <ListItemButton onClick={() => pop(true)}>
        <ListItemText primary="关闭" slotProps={{ primary: { sx: { color: 'error.main' } } }} />
      </ListItemButton>
      <Divider />
      <Box sx={{ height: 24 }} />
    </Drawer>
  );
}
