/*
 * Edits the nickname in local state, starting from the stored one, and saves it through
 * UserService behind a progress indicator. Each edit is cut to the limit, and so is the text on
 * saving. The line under the field shows the counter, or an error in its place until the next
 * edit.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { usePop } from '../util/ui/PageStack';
import { UserService } from '../service/user/UserService';
import { Invoker } from '../util/invoker/Invoker';
import { TextLengthUtil } from '../util/TextLengthUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../widget/frame/UnfocuserV2';

export const NICKNAME_MAX_LENGTH = 50;

/** The first 50 code points, ending between whole characters, as the server counts them. */
export function cutNickname(text: string): string {
  return TextLengthUtil.cut(text, NICKNAME_MAX_LENGTH);
}

export function NicknameInputPage() {
  const userService = useService(UserService);
  const user = useService(UserPreference);
  const pop = usePop();
  // Read on the first render only, so later changes to the preference do not overwrite what the
  // user is typing.
  const [text, setText] = useState(() => user.nickname ?? '');
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    // An empty name is refused here, before any request is made.
    if (text === '') {
      setError('不能为空');
      return;
    }
    // The field starts with the stored name uncut, so a longer one saved without an edit is
    // shortened only here.
    const nickname = cutNickname(text);
    // The page closes only on a truthy result; otherwise it stays open with the text kept.
    if (await Invoker.serviceWithProgress(() => userService.updateNickname(nickname), '保存中')) pop();
  };

  return (
    <AppScaffold
      title="修改昵称"
      actions={[
        <Button key="save" onClick={() => void save()}>
          保存
        </Button>,
      ]}
    >
      <UnfocuserV2>
        <Box sx={{ p: 2 }}>
          <TextField
            fullWidth
            value={text}
            placeholder="填写昵称"
            error={error !== null}
            helperText={error ?? `${TextLengthUtil.length(text)}/${NICKNAME_MAX_LENGTH}`}
            onChange={(e) => {
              setText(cutNickname(e.target.value));
              setError(null);
            }}
            // No maxlength on the input: it counts UTF-16 units, the cut above counts code points.
            slotProps={{ htmlInput: { 'aria-label': '昵称' } }}
          />
        </Box>
      </UnfocuserV2>
    </AppScaffold>
  );
}
