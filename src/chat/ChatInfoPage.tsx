/*
 * Draws the strategy toolbar switch, the blacklist row and the complaint entry for one peer. The
 * switch takes its first value from the preference and then follows local state, with each turn
 * written back in the background. That setting is read and written without the peer's id, so it is
 * not tied to this chat, while the blacklist and complaint rows act on the peer.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { BlacklistAddEntry } from '../blacklist/BlacklistAddEntry';
import { BusinessCategory } from '../feedback/model/BusinessCategory';
import { ComplainEntry } from '../feedback/widget/ComplainEntry';
import { EntryShape } from '../feedback/widget/EntryShape';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { usePop } from '../util/ui/PageStack';
import { AppTheme } from '../AppTheme';
import { ListTileDivider } from '../widget/display/ListTileDivider';
import { ChatAppBar } from './ChatAppBar';
import { ChatPreference } from './ChatPreference';
import { SwitchLabel } from '../widget/form/SwitchLabel';

const log = Logger.get('ChatInfoPage');

function GreyBand() {
  return <Box sx={{ height: 10, bgcolor: AppTheme.backgroundColor_little2 }} />;
}

/** The settings of one one-to-one chat; closes with whether the toolbar switch was turned. */
export function ChatInfoPage({ peerId }: { peerId: bigint }) {
  const chatPreference = useService(ChatPreference);
  const pop = usePop<boolean>();
  // Read once through the initializer; a later write to the preference from elsewhere does not
  // move the switch while the page is open.
  const [shown, setShown] = useState(() => chatPreference.getStrategy_toolbar_show());
  // Set by the first turn and not cleared again, so off, on, off still closes with true.
  const [changed, setChanged] = useState(false);
  // Ties the row's text to the switch input, so that a tap on the label turns it.
  const toolbarSwitchId = useId();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <ChatAppBar
        title={
          <Typography component="h1" sx={AppTheme.appBarTitle}>
            聊天信息
          </Typography>
        }
        onBack={() => pop(changed)}
      />
      {/* Settings rows, bands and separators, not list items: a list would announce them wrongly. */}
      <List disablePadding component="div" sx={{ flex: 1, overflow: 'auto' }}>
        <ListItem
          component="div"
          role="group"
          sx={{ bgcolor: '#fff' }}
          secondaryAction={
            <Switch
              edge="end"
              checked={shown}
              onChange={(_e, on) => {
                // The switch moves before the write has finished; a rejected write is logged and
                // the switch stays where the user put it.
                setShown(on);
                setChanged(true);
                chatPreference
                  .setStrategy_toolbar_show(on)
                  .catch((e: unknown) => log.severe('setStrategyToolbarShow_fail', e));
              }}
              slotProps={{ input: { 'aria-label': '显示攻略栏', id: toolbarSwitchId } }}
            />
          }
        >
          <SwitchLabel htmlFor={toolbarSwitchId}>
            <ListItemText primary="显示攻略栏" />
          </SwitchLabel>
        </ListItem>
        <GreyBand />
        <BlacklistAddEntry uid={peerId} />
        <ListTileDivider />
        <ComplainEntry bizCategory={BusinessCategory.CHAT} objUid={peerId} shape={EntryShape.listTile} />
        <GreyBand />
      </List>
    </Box>
  );
}
