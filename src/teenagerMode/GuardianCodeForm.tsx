import Box from '@mui/material/Box';
import type { ApiResponse } from '../http/ApiResponse';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { EmailCodeSubmitForm } from '../widget/form/EmailCodeSubmitForm';
import { AppScaffold } from '../widget/frame/AppScaffold';

export interface GuardianCodeFormProps {
  title: string;
  action: string;
  /** Filled and locked: the guardian is known and only his code is asked for. */
  guardianEmail?: string;
  send: (uid: bigint, credId: bigint, credCode: string, email: string) => Promise<ApiResponse<unknown>>;
  onAccepted: () => void;
}

/** An e-mail address and the code mailed to it, sent as one guardian step. */
export function GuardianCodeForm({ title, action, guardianEmail, send, onAccepted }: GuardianCodeFormProps) {
  const user = useService(UserPreference);
  const submit = async (credId: bigint, credCode: string, email: string) => {
    const uid = user.loginId;
    if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    const reply = await send(uid, credId, credCode, email);
    // A refusal stays on the page; the REST layer has shown its message.
    if (AppClient.isSuccessful(reply)) onAccepted();
  };
  return (
    <AppScaffold title={title}>
      <Box sx={{ m: '20px', mt: '15dvh', display: 'flex', flexDirection: 'column' }}>
        <EmailCodeSubmitForm action={action} fixedEmail={guardianEmail} onSubmit={submit} />
      </Box>
    </AppScaffold>
  );
}
