/*
 * Shows one strategy as four tabs whose models are created once and live as long as the page.
 * Mounting starts the live state and loads the first three layers, while the event library's lists
 * are left to load when shown. The panels wait on `liveState.strategyLoading` before they draw
 * their bodies. `condition` goes into the tab bodies and, together with `remote`, decides whether
 * the current tab's buttons appear in the app bar. The more-options button opens the sheet on the
 * same live state, so a change made there reaches this page too.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { AppClient } from '../../http/AppClient';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { StrategyService } from '../../service/strategy/StrategyService';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { LiveState } from './LiveState';
import { StrategyDetailBottomSheet3 } from './StrategyDetailBottomSheet3';
import { useLayerReload } from './useLayerReload';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { StrategyActionService } from '../../service/strategy/StrategyActionService';
import { ActionDao } from '../../repository/strategy/dao/ActionDao';
import { KnowledgeDao } from '../../repository/strategy/dao/KnowledgeDao';
import { StageDao } from '../../repository/strategy/dao/StageDao';
import type { KnowledgeEntity } from '../../repository/strategy/entity/KnowledgeEntity';
import type { StageEntity } from '../../repository/strategy/entity/StageEntity';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { LayerTabModel } from '../editor/LayerTabModel';
import {
  StrategyActionActions,
  StrategyActionPage,
  actionTabModel,
} from '../editor/action/StrategyActionPage';
import { StrategyKnowledgeActions, StrategyKnowledgePage } from '../editor/knowledge/StrategyKnowledgePage';
import {
  StrategyEventActions,
  StrategyEventPage,
  useEventLibraryState,
} from '../editor/event/StrategyEventPage';
import { StrategyStageActions, StrategyStagePage } from '../editor/stage/StrategyStagePage';
import { useStrategyCondition } from './useStrategyCondition';

/**
 * The live state and the layer models capture these values when the page mounts. Changing the
 * props of a mounted page would not rebuild them, so another strategy needs a fresh mount, for
 * instance through a different key.
 */
export interface StrategyDetailPageProps {
  sid: string;
  remote: boolean;
  mandatoryGuest: boolean;
}

/** What a layer tab hands its host: the buttons of the app bar while it is the current tab. */
export interface AppBarActionsSupplyWidget {
  /**
   * Null stands for a tab without buttons; the app bar then shows just the more-options button.
   */
  readonly actions: ReactNode | null;
  readonly body: ReactNode;
}

/**
 * The panels are all mounted from the first render, and hiding is done by the attribute alone. The
 * fixed height with its own overflow makes each panel a separate scroll container, which is what
 * lets a tab keep its position.
 */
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
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const strategyDao = useService(StrategyDao);
  const strategyService = useService(StrategyService);
  const condition = useStrategyCondition(sid, remote, mandatoryGuest);
  // Index into `tabs` below, and also the position of the `Tab` elements in the bar. The two
  // orders must stay the same.
  const [tab, setTab] = useState(0);
  // The page's one live state: the sheet shown by the more-options button is always this one.
  const [liveState] = useState(
    () => new LiveState(sid, remote, { client, user, strategyDao, strategyService }, { mandatoryGuest }),
  );
  // The arrow returns what `initState` returns, so React takes that value as the cleanup of this
  // effect. Adding braces around the call would drop it.
  useEffect(() => liveState.initState(), [liveState]);
  // The lazy initialiser runs for the first render and the setter is not kept, so the model stays
  // the same instance across renders. The count limit is converted and read at that moment; a
  // later change of the preference does not reach this model.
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
  // Built by the editor's own helper, because this layer needs the action service besides its DAO.
  const [actionModel] = useState(() =>
    actionTabModel(actionDao, strategyActionService, config, sid, remote, mandatoryGuest),
  );
  const eventLibrary = useEventLibraryState(sid, remote);
  // The cleanup disposes of the library state when the page unmounts, or when the hook hands out
  // another instance. Nothing here may use the old instance after that.
  useEffect(() => () => eventLibrary.dispose(), [eventLibrary]);
  // The three loads start side by side and are not awaited, so no layer holds up another and they
  // may finish in any order.
  const loadLayers = useCallback(() => {
    void knowledge.load();
    void stages.load();
    void actionModel.load();
  }, [knowledge, stages, actionModel]);
  // `loadLayers` can serve as the effect itself because it returns nothing. Its dependencies are
  // the three lasting models, so its identity is stable and a re-render does not load again.
  useEffect(loadLayers, [loadLayers]);
  // Memoised so that `useLayerReload` receives the same function from render to render, as long as
  // the library state stays the same.
  const reloadLayers = useCallback(() => {
    loadLayers();
    // The library's lists that were read are read again; one never shown loads when it is.
    for (const list of [eventLibrary.eventTypes, eventLibrary.events, eventLibrary.steps])
      if (list.value.items !== undefined) list.refresh();
  }, [loadLayers, eventLibrary]);
  useLayerReload(sid, remote, reloadLayers);

  // The buttons and the body of a tab share one model, so a press in the app bar acts on the list
  // shown beneath. The elements are new on each render, but the panels are keyed by index, so the
  // mounted pages and their state survive.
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
    {
      actions: <StrategyEventActions state={eventLibrary} />,
      body: <StrategyEventPage state={eventLibrary} condition={condition} mandatoryGuest={mandatoryGuest} />,
    },
  ];
  // A remote strategy gets no editing buttons even if `condition.isMutable` is true; a local one
  // gets them only while it is mutable.
  const actions = !remote && condition.isMutable ? tabs[tab]?.actions : null;
  // Kept apart from `actions`, so the sheet can be reached for remote and immutable strategies as
  // well.
  const more = (
    <IconButton
      key="more"
      aria-label="更多选项"
      onClick={() => void UiUtil.dialog(<StrategyDetailBottomSheet3 liveState={liveState} />)}
    >
      <MoreVert />
    </IconButton>
  );

  return (
    <AppScaffold title="" actions={[...(actions ? [<Box key="tab-actions">{actions}</Box>] : []), more]}>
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
              <AppProgressAwareV2 notifier={liveState.strategyLoading}>{() => t.body}</AppProgressAwareV2>
            </TabPanel>
          ))}
        </Box>
      </Box>
    </AppScaffold>
  );
}
