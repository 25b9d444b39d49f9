import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { usePop } from './PageStack';
import { ContextUtil } from './ContextUtil';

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

  get promptNever(): boolean {
    return this.preferences.getBool(this.neverPromptKey) ?? false;
  }

  /** Shows the sheet unless silenced; does not wait for it to close. */
  async addPromptOverlayFramework(): Promise<void> {
    if (this.promptNever) return;
    void this.addPromptBottomSheet();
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
              void preferences.setBool(neverPromptKey, true);
            }}
          >
            不再提醒
          </Button>
          {goAction && (
            <Button
              variant="outlined"
              sx={buttonSx}
              onClick={() => {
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
