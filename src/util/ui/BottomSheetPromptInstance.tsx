/*
 * Offers a reminder as a bottom sheet on the app's page stack and remembers under a key that the
 * user wants no more of it. `addPromptOverlayFramework` checks the stored flag, then opens the
 * sheet through the registered UI host, which must be mounted by then. The sheet's buttons close
 * its own stack entry, and "不再提醒" also stores the flag that the next check reads.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { Logger } from '../../logs/Logger';
import type { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { usePop } from './PageStack';
import { ContextUtil } from './ContextUtil';
import { UiUtil } from './UiUtil';

const log = Logger.get('BottomSheetPromptInstance');

/** What the user reads when "不再提醒" could not be kept. */
export const PROMPT_NEVER_UNSAVED = '“不再提醒”未能保存，下次仍会提醒';

/** The per-user flags that silence a prompt; absent means the prompt still shows. */
export const PromptNeverKey = Object.freeze({
  receivingAccount: 'receivingAccount_prompt_never',
  profitShareFeeText: 'profitShareFeeText_prompt_never',
});

export type PromptPreferences = Pick<MultiUserSharedPreferences, 'getBool' | 'setBool'>;

/** A prompt in a bottom sheet that keeps coming back until the user picks "不再提醒". */
export class BottomSheetPromptInstance {
  constructor(
    private readonly preferences: PromptPreferences,
    readonly neverPromptKey: string,
    readonly promptText: string,
    readonly goAction?: () => void,
  ) {}

  /**
   * Asked of the preferences at each access and not kept in the instance, so a flag stored by the
   * sheet counts the next time this same instance is used.
   */
  get promptNever(): boolean {
    return this.preferences.getBool(this.neverPromptKey) ?? false;
  }

  /** Shows the sheet unless silenced; does not wait for it to close. */
  async addPromptOverlayFramework(): Promise<void> {
    if (this.promptNever) return;
    // The promise settles when the sheet closes, so it is caught here and not awaited. An absent
    // host also ends up in this log, because the async method turns the throw into a rejection.
    this.addPromptBottomSheet().catch((e: unknown) => log.severe('prompt_sheet_fail', e));
  }

  async addPromptBottomSheet(): Promise<void> {
    await ContextUtil.host().stack.open(this.buildPrompt(), 'dialog');
  }

  buildPrompt() {
    return (
      <PromptBottomSheet
        goAction={this.goAction}
        neverPromptKey={this.neverPromptKey}
        promptText={this.promptText}
        preferences={this.preferences}
      />
    );
  }
}

/** Stores the silencing flag; a failed write (or nobody signed in) is told to the user. */
async function keepPromptNever(preferences: PromptPreferences, key: string): Promise<void> {
  // Stays false when the write throws as well as when it resolves to false, so both cases reach
  // the message below.
  let saved = false;
  try {
    saved = await preferences.setBool(key, true);
  } catch (e) {
    log.warning(`prompt_never_save_fail:${key}`, e);
  }
  if (saved) return;
  log.warning(`prompt_never_unsaved:${key}`);
  UiUtil.snackBarError(PROMPT_NEVER_UNSAVED);
}

export function PromptBottomSheet({
  goAction,
  neverPromptKey,
  promptText,
  preferences,
}: {
  goAction?: () => void;
  neverPromptKey: string;
  promptText: string;
  preferences: PromptPreferences;
}) {
  const pop = usePop();
  const buttonSx = { color: 'rgba(255,255,255,0.7)', borderColor: 'rgba(255,255,255,0.7)' };
  // `open` is constant: the sheet goes away when its stack entry is removed, so every way out has
  // to call `pop`. Dismissing it through `onClose` leaves the flag unwritten, and the prompt will
  // return.
  return (
    <Drawer anchor="bottom" open onClose={() => pop()} slotProps={{ paper: { sx: { bgcolor: '#000' } } }}>
      <Box sx={{ bgcolor: '#000', borderRadius: 2, p: 2 }}>
        <Typography variant="body1" sx={{ color: 'yellow', fontSize: 20, fontWeight: 600, mb: 2 }}>
          {promptText}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Button
            variant="outlined"
            sx={buttonSx}
            onClick={() => {
              pop();
              void keepPromptNever(preferences, neverPromptKey);
            }}
          >
            不再提醒
          </Button>
          {goAction && (
            <Button
              variant="outlined"
              sx={buttonSx}
              onClick={() => {
                // The sheet's entry leaves the stack first, so a page that `goAction` opens is not
                // stacked over a dialog about to close.
                pop();
                goAction();
              }}
            >
              去做
            </Button>
          )}
          <Button variant="outlined" sx={buttonSx} onClick={() => pop()}>
            我知道了
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
