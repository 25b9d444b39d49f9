/*
 * Draws a switch showing whether a peer is blacklisted and changes it through BlacklistService.
 * Loading asks the service and sets the switch; toggling runs the add or remove and then loads
 * again, so the switch moves on the service's answer and not on the tap itself.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { BlacklistService } from './BlacklistService';
import { SwitchLabel } from '../widget/form/SwitchLabel';

const log = Logger.get('BlacklistAddEntry');

/** The switch row "加入黑名单" of one peer, as the chat info page shows it. */
export function BlacklistAddEntry({ uid }: { uid: bigint }) {
  const blacklistService = useService(BlacklistService);
  // The initialiser form builds one notifier and keeps it across renders.
  const [notifier] = useState(() => new ProgressNotifier());
  const [blacked, setBlacked] = useState(false);
  const switchId = useId();

  // A new uid gives a new callback, which makes the effect below load again for that peer.
  const load = useCallback(() => {
    notifier.tryReset();
    return Invoker.serviceDetailPage(notifier, () => blacklistService.isBlacked(uid), {
      nullIsSuccess: true,
      // A null answer counts as not blacklisted.
      onSuccess: (answer) => setBlacked(answer === true),
    });
  }, [notifier, blacklistService, uid]);

  useEffect(() => {
    void load();
  }, [load]);

  const toggle = async (on: boolean) => {
    try {
      const done = on
        ? await Invoker.serviceWithProgress(() => blacklistService.add(uid), '加入中')
        : await Invoker.serviceWithProgress(() => blacklistService.remove(uid), '移出中');
      // A false result means the server did not confirm the change; without a reload the
      // controlled switch stays where it was.
      if (done) await load();
    } catch (e) {
      // The progress dialog has shown the failure; the switch keeps its value.
      log.warning('toggle_fail', e);
    }
  };

  return (
    <AppProgressAwareV2 notifier={notifier}>
      {() => (
        <ListItem
          component="div"
          role="group"
          secondaryAction={
            <Switch
              edge="end"
              checked={blacked}
              onChange={(_e, on) => void toggle(on)}
              slotProps={{ input: { 'aria-label': '加入黑名单', id: switchId } }}
            />
          }
        >
          <SwitchLabel htmlFor={switchId}>
            <ListItemText primary="加入黑名单" />
          </SwitchLabel>
        </ListItem>
      )}
    </AppProgressAwareV2>
  );
}
