import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import { useService } from '../../inject/ServiceContext';
import { ChatDao } from '../../repository/base/ChatDao';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { StrategyPreference } from '../../preference/StrategyPreference';
import { devSnack } from '../devSnack';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import {
  FIVE_DAYS_MS,
  TEN_HOURS_MS,
  clearChatStrategies,
  clearEnrolBehaviors,
  clearLocalStrategies,
  clearNotices,
  enrolBehaviors,
} from './clearingTools';
import { useDevDaos } from './useDevDaos';

const snack = devSnack;

/** Forgets the enrolment memories made since five days before the page opened. */
export function BehaviorTableClearTest() {
  const dev = useDevDaos();
  // Fixed when the page opens, so every tap uses the same moment.
  const [threshold] = useState(() => Date.now() - FIVE_DAYS_MS);
  return (
    <AppScaffold title="">
      <List>
        <Button onClick={() => void clearEnrolBehaviors(dev, threshold, snack)}>
          {`clear ${enrolBehaviors[0].code}`}
        </Button>
      </List>
    </AppScaffold>
  );
}

/** Deletes the notices since ten hours before the page opened; the notices folder stays. */
export function MsgTableClearTest() {
  const dev = useDevDaos();
  const [threshold] = useState(() => Date.now() - TEN_HOURS_MS);
  return (
    <AppScaffold title="">
      <List>
        <Button onClick={() => void clearNotices(dev, threshold, snack)}>clear serverPush channel</Button>
      </List>
    </AppScaffold>
  );
}

/** Detaches every chat strategy, resets the synced flag, or deletes every local strategy. */
export function StrategyClearTest() {
  const preference = useService(StrategyPreference);
  const strategyDao = useService(StrategyDao);
  // Taken so that the page fails to open, like the others, while no database is open.
  useService(ChatDao);
  const dev = useDevDaos();
  const resetSynced = async () => {
    await preference.setHaveSynced();
    snack(`haveSynced:${String(preference.haveSynced)}`);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 2,
        minHeight: '100dvh',
      }}
    >
      <Button variant="outlined" onClick={() => void clearChatStrategies(dev, snack)}>
        clear chat_strategy
      </Button>
      <Button variant="outlined" onClick={() => void resetSynced()}>
        reset pref_synced
      </Button>
      <Button
        variant="outlined"
        onClick={() => void clearLocalStrategies(dev, strategyDao).catch(() => undefined)}
      >
        clear strategy
      </Button>
    </Box>
  );
}
