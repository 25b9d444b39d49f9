import { AppClient } from '../http/AppClient';
import { useService } from '../inject/ServiceContext';
import { usePop } from '../util/ui/PageStack';
import { GuardianCodeForm } from './GuardianCodeForm';
import { TeenagerModeVerifyGuardianRequest } from './model/TeenagerMode';

export interface TeenModeGuardianVerifyPageProps {
  guardianEmail: string;
  onVerified?: () => void;
  /** Inside the portal success runs the callback; pushed on its own it pops with true. */
  embedded: boolean;
}

/** The guardian's code for his fixed address, asked before every change of teen mode. */
export function TeenModeGuardianVerifyPage({
  guardianEmail,
  onVerified,
  embedded,
}: TeenModeGuardianVerifyPageProps) {
  const client = useService(AppClient);
  const pop = usePop<boolean>();
  return (
    <GuardianCodeForm
      title="验证监护人"
      action="验证"
      guardianEmail={guardianEmail}
      send={(uid, credId, credCode, email) =>
        client.teenagerModeVerifyGuardian({
          body: new TeenagerModeVerifyGuardianRequest(uid, credId, credCode, email),
        })
      }
      onAccepted={() => (embedded ? onVerified?.() : pop(true))}
    />
  );
}
