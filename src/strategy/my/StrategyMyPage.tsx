import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { BehaviorService } from '../../behavior/BehaviorService';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { StrategyBoughtService } from '../../service/strategy/StrategyBoughtService';
import { StrategyFavoriteService } from '../../service/strategy/StrategyFavoriteService';
import { StrategyMyPublishService } from '../../service/strategy/StrategyMyPublishService';
import { StrategyService } from '../../service/strategy/StrategyService';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { MenuItemMap } from './MenuItemMap';
import { StrategyMyFragmentFramework, type ProgressMap } from './StrategyMyFramework';
import { StrategyTileMyMenuItems } from './StrategyTileMyMenuItems';
import { cappedIndex, myTabSet, myTabSource, type MyTabSet } from './strategyMyTabs';
import { StrategyAddPage } from '../editor/StrategyAddPage';
import { StrategyDetailPage } from '../market/StrategyDetailPage';

const log = Logger.get('StrategyMyPage');
const NO_PROGRESS: ProgressMap = new Map();

export interface StrategyMyPageProps {
  /** From the consultant workspace: only the created and published tabs. */
  consultantMode?: boolean;
  /** From a chat's strategy panel: the page closes with the chosen item. */
  selectionMode?: boolean;
  progressMap?: ProgressMap;
}

/** 我的攻略: the strategies that belong to the user in some way, in tabs. */
export function StrategyMyPage({
  consultantMode = false,
  selectionMode = false,
  progressMap = NO_PROGRESS,
}: StrategyMyPageProps) {
  const consultantPreference = useService(ConsultantPreference);
  const prefs = useService(MultiUserSharedPreferences);
  const strategyDao = useService(StrategyDao);
  const strategyService = useService(StrategyService);
  const userPreference = useService(UserPreference);
  const myPublish = useService(StrategyMyPublishService);
  const favorites = useService(StrategyFavoriteService);
  const bought = useService(StrategyBoughtService);
  const behaviorService = useService(BehaviorService);
  const pop = usePop<StrategyTileData>();
  const [tabSet, setTabSet] = useState<MyTabSet | null>(null);
  const [index, setIndex] = useState(0);
  // A tab loads when it is first shown, and keeps its pages from then on.
  const [visited, setVisited] = useState<ReadonlySet<number>>(new Set());
  // Whose preference the shown tab is: the page may outlive the sign-in it was opened under.
  const shown = useRef<{ key: string; index: number; loginId: bigint | null } | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      let creatorEnabled = false;
      try {
        await consultantPreference.tryFetchConsultant();
        creatorEnabled = consultantPreference.creatorEnable === true;
      } catch (e) {
        // Without the account check the page still opens, with the tabs of a user who creates nothing.
        log.warning('tryFetchConsultant_failed', e);
        UiUtil.snackBarError('顾问信息获取失败，请稍后重试');
      }
      if (!live) return;
      const set = myTabSet(consultantMode, creatorEnabled);
      const start = cappedIndex(prefs.getInt(set.indexKey), set.tabs.length);
      shown.current = { key: set.indexKey, index: start, loginId: userPreference.loginId };
      setIndex(start);
      setVisited(new Set([start]));
      setTabSet(set);
    })();
    return () => {
      live = false;
      // A page closed while still loading remembers nothing.
      const last = shown.current;
      // After a logout (or another user's sign-in) there is no one the tab belongs to.
      if (last === null || last.loginId === null || userPreference.loginId !== last.loginId) return;
      prefs.setInt(last.key, BigInt(last.index)).catch((e: unknown) => log.warning('save_tab_index_fail', e));
    };
  }, [consultantMode, consultantPreference, prefs, userPreference]);

  const [menuMap] = useState(
    () =>
      new MenuItemMap(
        new StrategyTileMyMenuItems({
          strategyDao,
          strategyService,
          userPreference,
          consultantPreference,
          behaviorService,
          strategyBoughtService: bought,
          strategyFavoriteService: favorites,
        }),
      ),
  );
  const sources = useMemo(() => {
    const deps = {
      strategyDao,
      myPublish,
      favorites,
      bought,
      behaviorService,
      loginId: userPreference.loginId,
    };
    return new Map((tabSet?.tabs ?? []).map((t) => [t.key, myTabSource(t.key, deps)]));
  }, [tabSet, strategyDao, myPublish, favorites, bought, behaviorService, userPreference]);

  const onSelect = useCallback(
    (item: StrategyTileData) =>
      void strategyService
        .isSelectable(item)
        .then((selectable) => {
          if (selectable) pop(item);
          else UiUtil.snackBarError('尚未购买此攻略');
        })
        .catch((e: unknown) => {
          log.warning(`select_check_failed,sid:${item.strategyId}`, e);
          UiUtil.snackBarError('网络异常或服务升级中');
        }),
    [strategyService, pop],
  );

  const create = async () => {
    const sid = await UiUtil.push<string>(<StrategyAddPage />);
    if (sid !== undefined)
      void UiUtil.push(<StrategyDetailPage sid={sid} remote={false} mandatoryGuest={false} />);
  };
  const choose = (next: number) => {
    setIndex(next);
    setVisited((v) => new Set([...v, next]));
    if (shown.current !== null) shown.current = { ...shown.current, index: next };
  };

  return (
    <AppScaffold
      title={selectionMode ? '选择攻略' : '我的攻略'}
      actions={
        selectionMode
          ? []
          : [
              <Button
                key="create"
                onClick={() => void create().catch((e: unknown) => log.severe('create_fail', e))}
              >
                创建
              </Button>,
            ]
      }
    >
      {tabSet === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {/* Five or six tabs pass a phone's width: the arrows show that the row scrolls on. */}
          <Tabs
            value={index}
            onChange={(_, next: number) => choose(next)}
            variant="scrollable"
            scrollButtons="auto"
            allowScrollButtonsMobile
          >
            {tabSet.tabs.map((t) => (
              <Tab key={t.key} label={t.label} disableRipple />
            ))}
          </Tabs>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            {tabSet.tabs.map((t, i) => {
              const source = sources.get(t.key);
              if (!source || !visited.has(i)) return null;
              return (
                <Box key={t.key} role="tabpanel" hidden={i !== index} sx={{ height: '100%' }}>
                  <StrategyMyFragmentFramework
                    tabKey={t.key}
                    selectionMode={selectionMode}
                    progressMap={progressMap}
                    load={source.load}
                    menu={source.menu}
                    menuMap={menuMap}
                    remote={source.remote}
                    tag={source.tag}
                    onSelect={onSelect}
                  />
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </AppScaffold>
  );
}
