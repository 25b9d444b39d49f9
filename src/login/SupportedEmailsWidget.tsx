/*
 * Draws one caption line with the names of the accepted mail services. An effect asks the login
 * actions for the domains after mounting; the notifier carries the loading state to the progress
 * wrapper, and the loaded domains are shortened to names and kept in state.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useService } from '../inject/ServiceContext';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { LoginActions } from './LoginActions';

/** "qq.com" → "qq": the part before the first dot. */
export function mailNameOf(domain: string): string {
  // Without a dot indexOf gives -1, and slice(0, -1) would cut off the last letter, so such a name
  // is returned whole.
  const dot = domain.indexOf('.');
  return dot < 0 ? domain : domain.slice(0, dot);
}

/** The line of mail services the sign-in accepts; drawn once the app's services are in. */
export function SupportedEmailsWidget() {
  const actions = useService(LoginActions.key);
  // Created once through the initialiser: a new notifier at each render would change the effect's
  // dependencies and load the list again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [supportedEmails, setSupportedEmails] = useState<string[]>([]);
  useEffect(() => {
    void actions.loadSupportedEmails(notifier, (domains) => setSupportedEmails(domains.map(mailNameOf)));
  }, [actions, notifier]);
  return (
    <Box sx={{ minHeight: 24 }}>
      <AppProgressAwareV2 notifier={notifier}>
        {() => (
          <Typography
            variant="caption"
            component="div"
            sx={{ color: 'rgba(0,0,0,0.54)', whiteSpace: 'nowrap', overflowX: 'auto' }}
          >
            支持的邮箱：{supportedEmails.join(', ')}
          </Typography>
        )}
      </AppProgressAwareV2>
    </Box>
  );
}
