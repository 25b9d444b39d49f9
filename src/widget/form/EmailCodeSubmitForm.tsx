import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Logger } from '../../logs/Logger';
import { UiUtil } from '../../util/ui/UiUtil';
import { EmailCredCodeField } from './EmailCredCodeField';
import { EmailField } from './EmailField';
import { showFailure } from './showFailure';
import { TextController, type FormHandle } from './TextController';

const log = Logger.get('EmailCodeSubmitForm');

export interface EmailCodeSubmitFormProps {
  action: string;
  /** Filled and locked: only the code of this address is asked for. */
  fixedEmail?: string;
  /** Gets the id of the latest code requested here, the code as typed and the address it went to. */
  onSubmit: (credId: bigint, credCode: string, email: string) => Promise<void>;
}

/** An e-mail address, the code mailed to it and one button that sends both; busy while it runs. */
export function EmailCodeSubmitForm({ action, fixedEmail, onSubmit }: EmailCodeSubmitFormProps) {
  const [emailController] = useState(() => new TextController(fixedEmail ?? ''));
  const [codeController] = useState(() => new TextController());
  const emailForm = useRef<FormHandle | null>(null);
  const codeForm = useRef<FormHandle | null>(null);
  // Only a code requested on this page counts; a newer request replaces it.
  const sent = useRef<{ credId: bigint; email: string } | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (!emailForm.current?.validate() || !codeForm.current?.validate()) return;
    setBusy(true);
    try {
      if (sent.current === null) {
        UiUtil.snackBar('请点击获取验证码');
        return;
      }
      await onSubmit(sent.current.credId, codeController.text, sent.current.email);
    } catch (e) {
      showFailure(e);
      throw e;
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <EmailField formRef={emailForm} controller={emailController} enabled={fixedEmail === undefined} />
      <Box sx={{ height: 10 }} />
      <EmailCredCodeField
        emailFormRef={emailForm}
        codeFormRef={codeForm}
        emailController={emailController}
        codeController={codeController}
        onCredId={(credId, email) => {
          sent.current = { credId, email };
        }}
      />
      <Box sx={{ height: 40 }} />
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="提交中" />
        </Box>
      ) : (
        <Button
          variant="contained"
          fullWidth
          onClick={() => void submit().catch((e: unknown) => log.severe(`${action}_fail`, e))}
        >
          {action}
        </Button>
      )}
    </>
  );
}
