import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useService } from '../inject/ServiceContext';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { StrategyActionService } from '../service/strategy/StrategyActionService';
import { ActionDao } from '../repository/strategy/dao/ActionDao';
import { KnowledgeDao } from '../repository/strategy/dao/KnowledgeDao';
import { StageDao } from '../repository/strategy/dao/StageDao';
import type { KnowledgeEntity } from '../repository/strategy/entity/KnowledgeEntity';
import type { StageEntity } from '../repository/strategy/entity/StageEntity';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { NotOpenYet } from '../widget/frame/NotOpenYet';
import { LayerTabModel } from './LayerTabModel';
import { StrategyActionActions, StrategyActionPage, actionTabModel } from './StrategyActionPage';
import { StrategyKnowledgeActions, StrategyKnowledgePage } from './StrategyKnowledgePage';
import { StrategyStageActions, StrategyStagePage } from './StrategyStagePage';
import { useStrategyCondition } from './useStrategyCondition';

export interface StrategyDetailPageProps {
  sid: string;
  remote: boolean;
  mandatoryGuest: boolean;
}

/** What a layer tab hands its host: the buttons of the app bar while it is the current tab. */
export interface AppBarActionsSupplyWidget {
  readonly actions: ReactNode | null;
  readonly body: ReactNode;
}

function TabPanel({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Kept mounted while another tab shows, so each tab keeps its list and scroll position.
  return (
    <Box role="tabpanel" hidden={!shown} sx={{ height: '100%', overflow: 'auto' }}>
      {children}
    </Box>
  );
}

/** One strategy as four layer tabs; the current tab's buttons show while the strategy may be changed. */
export function StrategyDetailPage({ sid, remote, mandatoryGuest }: StrategyDetailPageProps) {
  const knowledgeDao = useService(KnowledgeDao);
  const stageDao = useService(StageDao);
  const actionDao = useService(ActionDao);
  const strategyActionService = useService(StrategyActionService);
  const config = useService(AppConfigPreference);
  const condition = useStrategyCondition(sid, remote, mandatoryGuest);
  const [tab, setTab] = useState(0);
  const [knowledge] = useState(
    () =>
      new LayerTabModel<KnowledgeEntity>(
        sid,
        remote,
        mandatoryGuest,
        Number(config.s_knowledge_count_limit),
        () => knowledgeDao.findAll(sid, remote),
      ),
  );
  const [stages] = useState(
    () =>
      new LayerTabModel<StageEntity>(sid, remote, mandatoryGuest, Number(config.s_stage_count_limit), () =>
        stageDao.findAll(sid, remote),
      ),
  );
  const [actionModel] = useState(() =>
    actionTabModel(actionDao, strategyActionService, config, sid, remote, mandatoryGuest),
  );
  useEffect(() => {
    void knowledge.load();
    void stages.load();
    void actionModel.load();
  }, [knowledge, stages, actionModel]);

  const tabs: AppBarActionsSupplyWidget[] = [
    {
      actions: <StrategyKnowledgeActions model={knowledge} />,
      body: <StrategyKnowledgePage model={knowledge} condition={condition} />,
    },
    {
      actions: <StrategyStageActions model={stages} />,
      body: <StrategyStagePage model={stages} condition={condition} />,
    },
    {
      actions: <StrategyActionActions model={actionModel} />,
      body: <StrategyActionPage model={actionModel} condition={condition} />,
    },
    { actions: null, body: <NotOpenYet title="事件库" /> },
  ];
  const actions = !remote && condition.isMutable ? tabs[tab]?.actions : null;

  return (
    <AppScaffold title="" actions={actions ? [<Box key="tab-actions">{actions}</Box>] : []}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth">
          <Tab label="内核层" disableRipple />
          <Tab label="战略层" disableRipple />
          <Tab label="行动层" disableRipple />
          <Tab label={<Chip label="事件库" size="small" />} aria-label="事件库" disableRipple />
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {tabs.map((t, i) => (
            <TabPanel key={i} shown={i === tab}>
              {t.body}
            </TabPanel>
          ))}
        </Box>
      </Box>
    </AppScaffold>
  );
}
