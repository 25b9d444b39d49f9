/*
 * Edits the chat price as text, typed or picked from chips, and saves it through the privacy
 * settings request. The text is the single source for the field, the highlighted chip and the
 * enabled state of the confirm button. Confirming validates first, then sends, and closes the page
 * with true only when the server accepted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AppClient } from '../http/AppClient';
import { PrivacySettingModifyRequest } from '../http/model/account/PrivacySettingModifyRequest';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { Invoker } from '../util/invoker/Invoker';
import { usePop } from '../util/ui/PageStack';
import { ValidateUtil } from '../util/ValidateUtil';
import { Logger } from '../logs/Logger';
import { NumberEditorScaffold } from './NumberEditorScaffold';
import { requireLoginId } from '../preference/requireLoginId';

const log = Logger.get('ChatCoinCostPage');

const CHOICES = [5, 10, 15, 20, 25, 30, 35, 40];

/** The coins a stranger spends to open a chat; not capped by anything of the user's own. */
export function ChatCoinCostPage({ cost }: { cost: bigint | number | null }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const pop = usePop<boolean>();
  // Fixed at mount as the value to compare against; a null cost starts as "0". The comparison is
  // textual, so "05" counts as a change from "5".
  const [start] = useState(() => String(cost ?? 0));
  const [text, setText] = useState(start);
  const [error, setError] = useState<string | null>(null);

  // Shared by typing and the chips, so a verdict on the previous text never stays beside a new
  // one.
  const change = (next: string) => {
    setText(next);
    setError(null);
  };

  const confirm = async () => {
    const verdict = ValidateUtil.validateCoin(text);
    setError(verdict);
    // Null means the text is acceptable. The conversion below depends on this check, since
    // `BigInt` throws on text that is not an integer.
    if (verdict !== null) return;
    const cost = BigInt(text.trim());
    const reply = await Invoker.serviceWithProgress(
      () =>
        client.privacySettingModify({
          body: new PrivacySettingModifyRequest(requireLoginId(user), null, null, cost),
        }),
      '确认中',
    );
    // True tells the opening page to load the settings again. After a refusal the editor stays
    // open with the text as entered.
    if (AppClient.isSuccessful(reply)) pop(true);
  };

  return (
    <NumberEditorScaffold
      title=""
      label="消耗币数"
      changed={text !== start}
      onConfirm={confirm}
      log={log}
      text={text}
      onText={change}
      maxLength={7}
      width={160}
      error={error}
      unit="币"
    >
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {CHOICES.map((n) => {
          // Derived from the text, so typing 15 highlights the 15 chip, while 12 highlights none.
          const selected = text === String(n);
          return (
            <Chip
              key={n}
              label={`${n} 币`}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => {
                if (!selected) change(String(n));
              }}
            />
          );
        })}
      </Box>
    </NumberEditorScaffold>
  );
}
