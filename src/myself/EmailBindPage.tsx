/*
 * Sends the code the user typed, with its credential id and the address, to the server for the
 * signed-in account. A successful reply leads to a profile refetch, a success page and then the
 * close of this page, in that order; any other reply leaves the form open.
 */
import Box from '@mui/material/Box';
import { AppClient } from '../http/AppClient';
import { UserBindEmailRequest } from '../http/model/account/AuthRequests';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { usePop } from '../util/ui/PageStack';
import { UserService } from '../service/user/UserService';
import { UiUtil } from '../util/ui/UiUtil';
import { EmailCodeSubmitForm } from '../widget/form/EmailCodeSubmitForm';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { SupportedEmailsWidget } from '../login/SupportedEmailsWidget';

/** Binds an e-mail address to the account with a code sent to that address. */
export function EmailBindPage() {
  const client = useService(AppClient);
  const userService = useService(UserService);
  const user = useService(UserPreference);
  const pop = usePop();

  const bind = async (credId: bigint, credCode: string, email: string) => {
    const uid = user.loginId;
    if (uid === null) return;
    const reply = await client.userBindEmail({
      body: new UserBindEmailRequest(uid, credId, credCode, email),
    });
    if (!AppClient.isSuccessful(reply)) return;
    // Awaited before the pop, because the profile page redraws itself as soon as this page closes
    // and should then find the new address.
    await userService.fetchUserProfile();
    await UiUtil.showSuccessPage('绑定成功');
    pop();
  };

  return (
    <AppScaffold title="绑定邮箱">
      <Box sx={{ m: '20px', mt: '25dvh', display: 'flex', flexDirection: 'column' }}>
        <EmailCodeSubmitForm action="绑定" onSubmit={bind} />
        <Box sx={{ height: 10 }} />
        <SupportedEmailsWidget />
      </Box>
    </AppScaffold>
  );
}
