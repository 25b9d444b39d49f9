import { AppClient } from '../http/AppClient';
import { useService } from '../inject/ServiceContext';
import { usePop } from '../util/ui/PageStack';
import { GuardianCodeForm } from './GuardianCodeForm';
import { TeenagerModeSetGuardianRequest } from './model/TeenagerMode';

/** Names the guardian by an address he proves with the code mailed to it; pops with true once accepted. */
export function TeenModeGuardianSetPage() {
  const client = useService(AppClient);
  const pop = usePop<boolean>();
  return (
    <GuardianCodeForm
      title="设置监护人"
      action="设定"
      send={(uid, credId, credCode, email) =>
        client.teenagerModeSetGuardian({
          body: new TeenagerModeSetGuardianRequest(uid, credId, credCode, email),
        })
      }
      onAccepted={() => pop(true)}
    />
  );
}
