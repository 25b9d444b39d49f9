/*
 * Draws a small menu of rows, each pushing another page onto the stack. Whether there is an
 * account is judged by the uid of the preference handed in, which is the one value the page needs,
 * so a plain object with a uid will do.
 */
import Divider from '@mui/material/Divider';
import type { ConsultantPreference } from '../../preference/ConsultantPreference';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { ConsultantPages } from '../ConsultantPages';
import { EntryRow } from '../EntryRow';
import { ConsultantProfilePage } from './ConsultantProfilePage';

function MenuRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <>
      <EntryRow label={label} onTap={onTap} />
      <Divider />
    </>
  );
}

/** Behind the workspace's head: the profile and, once there is an account, its public page. */
export function ConsultantCreatorPage({ preference }: { preference: Pick<ConsultantPreference, 'uid'> }) {
  // Held in a constant so that the null check below still holds inside the tap callback.
  const uid = preference.uid;
  return (
    <AppScaffold title="">
      <MenuRow label="资料设置" onTap={() => void UiUtil.push(<ConsultantProfilePage />)} />
      {uid !== null && <MenuRow label="公开页" onTap={() => void UiUtil.push(ConsultantPages.detail(uid))} />}
    </AppScaffold>
  );
}
