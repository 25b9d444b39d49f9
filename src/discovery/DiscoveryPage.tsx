/*
 * Draws the discover grid from the entries the preference reports as enabled. A refresh event,
 * such as the one the management page publishes after a stored change, makes the component build
 * again and filter anew.
 */
import Box from '@mui/material/Box';
import { useService } from '../inject/ServiceContext';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { discoveryMembers } from './DiscoveryEnum';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { useRefreshEvent } from './useRefreshEvent';

/** The discover tab: the entries the user shows and teen mode allows, read afresh on every build. */
export function DiscoveryPage() {
  const preference = useService(DiscoveryPreference);
  // Called for its subscription alone; without it a mounted page would keep the old grid after a
  // switch changes.
  useRefreshEvent(RefreshEvent.discovery);
  const shown = discoveryMembers.filter((m) => preference.getEnabled(m.code));
  return (
    <AppScaffold title="发现" showBack={false}>
      <Box
        role="list"
        aria-label="发现入口"
        sx={{
          mt: '15px',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridAutoRows: '80px',
          rowGap: '30px',
          justifyItems: 'center',
        }}
      >
        {shown.map((m) => (
          <Box key={m.code} role="listitem">
            {m.tile()}
          </Box>
        ))}
      </Box>
    </AppScaffold>
  );
}
