/*
 * Shows one switch that turns the consultant workspace on or off. The page keeps its own copy of
 * the flag for drawing, while ConsultantPreference holds the stored value. A change goes to both,
 * and once the stored one is written a consultant_home event tells the listeners to refresh.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { AppScaffold } from '../../widget/frame/AppScaffold';

const log = Logger.get('ConsultantChannelSettingPage');

/** 顾问号设置: whether the consultant home shows the workspace tab. */
export function ConsultantChannelSettingPage() {
  const preference = useService(ConsultantPreference);
  // Read once when the page opens; a flag that was never stored shows as off.
  const [enabled, setEnabled] = useState(() => preference.creatorEnable ?? false);
  const change = (next: boolean) => {
    // Stored before the home rebuilds its tabs from it.
    preference
      .setCreatorEnable(next)
      .then(() => AppTopic.publish(RefreshEvent.consultant_home))
      .catch((e: unknown) => log.severe('setCreatorEnable_fail', e));
    // Does not wait for the write, so the switch answers the tap at once.
    setEnabled(next);
  };
  return (
    <AppScaffold title="顾问号设置">
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px' }}
      >
        <Typography>开启顾问工作室</Typography>
        <Switch
          checked={enabled}
          onChange={(_e, checked) => change(checked)}
          slotProps={{ input: { 'aria-label': '开启顾问工作室' } }}
        />
      </Box>
    </AppScaffold>
  );
}
