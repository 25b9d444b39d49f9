import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppClient } from '../http/AppClient';
import { Logger } from '../logs/Logger';
import type { DiscoveryPreference } from '../preference/DiscoveryPreference';
import type { UserPreference } from '../preference/UserPreference';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import type { TeenagerMode } from './model/TeenagerMode';
import { teenModeIntroText } from './TeenModeIntro';

const log = Logger.get('TeenModeSupport');

/** What the teen-mode portal shows, decided by the server's record. */
export const _ModeState = Object.freeze({
  noEmail: '_ModeState.noEmail',
  notEnabled: '_ModeState.notEnabled',
  enabled: '_ModeState.enabled',
  verified: '_ModeState.verified',
} as const);

export type _ModeState = (typeof _ModeState)[keyof typeof _ModeState];

/** The portal's state on open; only a record with a guardian counts as having one. */
export function modeStateOf(record: TeenagerMode | null): _ModeState {
  if (!record?.hasGuardian) return _ModeState.noEmail;
  return record.isOn ? _ModeState.enabled : _ModeState.notEnabled;
}

function TeenModeNoticeDialog() {
  const pop = usePop();
  return (
    <Dialog open onClose={() => pop()}>
      <DialogTitle>青少年模式可用</DialogTitle>
      <DialogContent>
        <Typography variant="body1" sx={{ whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
          {`${teenModeIntroText()}入口在“设置”中。`}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={() => pop()}>关闭弹窗</Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** The one-time teen-mode notice of each user, and the local flag brought in line with the server. */
export class TeenModeSupport {
  /** Users whose notice is open: a second call while it is up must not stack another. */
  private readonly showing = new Set<bigint>();

  constructor(
    private readonly client: Pick<AppClient, 'teenagerModeDetail'>,
    private readonly discovery: DiscoveryPreference,
    private readonly user: UserPreference,
  ) {}

  async showTeenModeDialog(): Promise<void> {
    const uid = this.user.loginId;
    if (uid === null || this.showing.has(uid) || this.discovery.getTeenModeDialogDisabled()) return;
    this.showing.add(uid);
    try {
      // Nobody waits for the sync: a failure of it leaves the flag as it was and the notice unaffected.
      this.fetchTeenMode().catch((e: unknown) => log.warning('fetchTeenMode_fail', e));
      await UiUtil.dialog(<TeenModeNoticeDialog />);
      await this.discovery.setTeenModeDialogDisabled(true);
    } finally {
      this.showing.delete(uid);
    }
  }

  /** Stores whether teen mode is on; a reply that is not a success changes nothing. */
  async fetchTeenMode(): Promise<void> {
    const selfUid = this.user.loginId;
    if (selfUid === null) return;
    const reply = await this.client.teenagerModeDetail({ selfUid });
    if (!AppClient.isSuccessful(reply)) return;
    await this.discovery.setTeenModeEnabled(reply.body?.body?.isOn ?? false);
  }
}
