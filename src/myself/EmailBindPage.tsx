import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppClient } from '../http/AppClient';
import { UserBindEmailRequest } from '../http/model/account/AuthRequests';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { usePop } from '../util/ui/PageStack';
import { UserService } from '../service/user/UserService';
import { UiUtil } from '../util/ui/UiUtil';
import { EmailCredCodeField } from '../widget/form/EmailCredCodeField';
import { EmailField } from '../widget/form/EmailField';
import { showFailure } from '../widget/form/showFailure';
import { TextController, type FormHandle } from '../widget/form/TextController';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { SupportedEmailsWidget } from '../login/SupportedEmailsWidget';

/** Binds an e-mail address to the account with a code sent to that address. */
export function EmailBindPage() {
  const client = useService(AppClient);
  const userService = useService(UserService);
  const user = useService(UserPreference);
  const pop = usePop();
  const [emailController] = useState(() => new TextController());
  const [codeController] = useState(() => new TextController());
  const emailForm = useRef<FormHandle | null>(null);
  const codeForm = useRef<FormHandle | null>(null);
  const credId = useRef<bigint | null>(null);
  const [busy, setBusy] = useState(false);

  const bind = async () => {
    if (!emailForm.current?.validate() || !codeForm.current?.validate()) return;
    setBusy(true);
    try {
      if (credId.current === null) {
        UiUtil.snackBar('请点击获取验证码');
        return;
      }
      const uid = user.loginId;
      if (uid === null) return;
      const reply = await client.userBindEmail({
        body: new UserBindEmailRequest(uid, credId.current, codeController.text),
      });
      if (!AppClient.isSuccessful(reply)) return;
      await userService.fetchUserProfile();
      await UiUtil.showSuccessPage('绑定成功');
      pop();
    } catch (e) {
      showFailure(e);
      throw e;
    } finally {
      setBusy(false);
    }
  };

  return (
    <AppScaffold title="绑定邮箱">
      <Box sx={{ m: '20px', mt: '25dvh', display: 'flex', flexDirection: 'column' }}>
        <EmailField formRef={emailForm} controller={emailController} />
        <Box sx={{ height: 10 }} />
        <EmailCredCodeField
          emailFormRef={emailForm}
          codeFormRef={codeForm}
          emailController={emailController}
          codeController={codeController}
          onCredId={(id) => {
            credId.current = id;
          }}
        />
        <Box sx={{ height: 40 }} />
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <Button variant="contained" fullWidth onClick={() => void bind()}>
            绑定
          </Button>
        )}
        <Box sx={{ height: 10 }} />
        <SupportedEmailsWidget />
      </Box>
    </AppScaffold>
  );
}
