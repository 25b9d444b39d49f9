import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useService } from '../inject/ServiceContext';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { discoveryMembers } from './DiscoveryEnum';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { useRefreshEvent } from './useRefreshEvent';

/** The user's own switch per discover entry; entries teen mode withholds are not offered. */
export function DiscoveryManagementPage() {
  const preference = useService(DiscoveryPreference);
  const rebuild = useRefreshEvent(RefreshEvent.discovery);
  const change = async (code: string, value: boolean) => {
    await preference.setBool(code, value);
    rebuild();
    AppTopic.publish(RefreshEvent.discovery);
  };
  return (
    <AppScaffold title="发现页管理">
      <List disablePadding>
        {discoveryMembers
          .filter((m) => preference.getAvailable(m.code))
          .map((m) => (
            <Box key={m.code}>
              <ListItem
                secondaryAction={
                  <Switch
                    checked={preference.getBool(m.code)}
                    onChange={(_e, checked) => void change(m.code, checked)}
                    slotProps={{ input: { 'aria-label': m.label } }}
                  />
                }
              >
                <Box sx={{ color: m.color, display: 'flex' }}>{m.icon()}</Box>
                <Box sx={{ width: 10 }} />
                <Typography>{m.label}</Typography>
              </ListItem>
              <Divider />
            </Box>
          ))}
      </List>
    </AppScaffold>
  );
}
