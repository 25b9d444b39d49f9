import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { StrategyDao } from '../repository/strategy/dao/StrategyDao';
import type { StrategyEntity } from '../repository/strategy/entity/StrategyEntity';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { ErrorIndicator } from '../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../widget/paged/NoItemsIndicator';
import { StrategyAddPage } from './StrategyAddPage';
import { StrategyDetailPage } from './StrategyDetailPage';

const log = Logger.get('StrategyMyPage');
const PAGE_SIZE = 10;

/** The user's own strategies created here (never published, withdrawn, or his copies), by order. */
export async function readMyCreated(
  dao: Pick<StrategyDao, 'findByUidAndState'>,
  uid: bigint,
): Promise<StrategyEntity[]> {
  const all: StrategyEntity[] = [];
  for (let offset = 0; ; offset += PAGE_SIZE) {
    const page = await dao.findByUidAndState(uid, 'unPub', 'co', PAGE_SIZE, offset);
    all.push(...page);
    if (page.length < PAGE_SIZE) return all;
  }
}

type Listed =
  { kind: 'loading' } | { kind: 'error'; error: unknown } | { kind: 'ready'; items: StrategyEntity[] };

/** 我的攻略: the strategies the user created here, and "创建" for a new one. */
export function StrategyMyPage() {
  const strategyDao = useService(StrategyDao);
  const user = useService(UserPreference);
  const [listed, setListed] = useState<Listed>({ kind: 'loading' });

  const load = useCallback(() => {
    const uid = user.loginId;
    if (uid === null) return;
    readMyCreated(strategyDao, uid).then(
      (items) => setListed({ kind: 'ready', items }),
      (e: unknown) => {
        log.severe('load_fail', e);
        setListed({ kind: 'error', error: e });
      },
    );
  }, [strategyDao, user]);
  useEffect(() => {
    load();
    return AppTopic.subscribe(RefreshEvent.strategy, load);
  }, [load]);

  const openDetail = (sid: string) =>
    void UiUtil.push(<StrategyDetailPage sid={sid} remote={false} mandatoryGuest={false} />);
  const create = async () => {
    const sid = await UiUtil.push<string>(<StrategyAddPage />);
    if (sid !== undefined) openDetail(sid);
  };

  return (
    <AppScaffold
      title="我的攻略"
      actions={[
        <Button
          key="create"
          onClick={() => void create().catch((e: unknown) => log.severe('create_fail', e))}
        >
          创建
        </Button>,
      ]}
    >
      <Tabs value={0}>
        <Tab label="我创建" />
      </Tabs>
      {listed.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30px' }}>
          <CircularProgress />
        </Box>
      )}
      {listed.kind === 'error' && <ErrorIndicator error={listed.error} retry={load} />}
      {listed.kind === 'ready' && listed.items.length === 0 && <NoItemsIndicator />}
      {listed.kind === 'ready' &&
        listed.items.map((s) => (
          <Box key={s.id}>
            <ListItemButton onClick={() => openDetail(s.id)}>
              <ListItemText primary={s.name} secondary={s.version} />
            </ListItemButton>
            <Divider />
          </Box>
        ))}
    </AppScaffold>
  );
}
