import type { Ref, RefObject } from 'react';
import { AppClient } from '../../http/AppClient';
import { AuthGenerateCredCodeRequest } from '../../http/model/account/AuthRequests';
import { useService } from '../../inject/ServiceContext';
import { CountdownButton } from './CountdownButton';
import { CredCodeInput } from './CredCodeInput';
import { showFailure } from './showFailure';
import type { FormHandle, TextController } from './TextController';

/** Asks the server to mail a code to the address; the code's id, or null when none was sent. */
export async function requestCredCode(
  client: Pick<AppClient, 'authGenerateCredCode'>,
  email: string,
): Promise<bigint | null> {
  const reply = await client.authGenerateCredCode({
    body: new AuthGenerateCredCodeRequest(email.toLowerCase()),
  });
  return reply.body?.body?.credId ?? null;
}

export interface EmailCredCodeFieldProps {
  emailFormRef: RefObject<FormHandle | null>;
  codeFormRef: Ref<FormHandle>;
  emailController: TextController;
  codeController: TextController;
  /** The id of the code mailed, and the address (lower-cased) it went to. */
  onCredId: (credId: bigint, email: string) => void;
}

/** The code input and its "获取验证码" button, which mails a code to the page's e-mail address. */
export function EmailCredCodeField({
  emailFormRef,
  codeFormRef,
  emailController,
  codeController,
  onCredId,
}: EmailCredCodeFieldProps) {
  const client = useService(AppClient);
  return (
    <CredCodeInput
      formRef={codeFormRef}
      controller={codeController}
      trailing={
        <CountdownButton
          label="获取验证码"
          check={() => emailFormRef.current?.validate() ?? false}
          onFailure={showFailure}
          action={async () => {
            codeController.clear();
            const email = emailController.text.toLowerCase();
            const credId = await requestCredCode(client, email);
            if (credId === null) return false;
            onCredId(credId, email);
            return true;
          }}
        />
      }
    />
  );
}
