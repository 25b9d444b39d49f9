/*
 * Presents one strategy before it is read, with its author, a chat button, the rating and the
 * description. The page creates its own `LiveState` and on mount starts loading the strategy and
 * the user's rating side by side. Until the strategy is there, a progress indicator bound to
 * `strategyLoading` fills the page, and it serves for a failed load too. The button at the bottom
 * goes through `StrategyPageOpener.reader`, so this module does not import the page it leads to.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CardMsg } from '../../chat/model/CardMsg';
import { ConsultantCsButton } from '../../csChat/CsButtons';
import { neighbourPages } from '../../csChat/neighbourPages';
import { BusinessCategory } from '../../feedback/model/BusinessCategory';
import { ComplainMenuButton } from '../../feedback/widget/ComplainMenuButton';
import { AppClient } from '../../http/AppClient';
import { useService } from '../../inject/ServiceContext';
import { UserPreference } from '../../preference/UserPreference';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { StrategyService } from '../../service/strategy/StrategyService';
import { UiUtil } from '../../util/ui/UiUtil';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { WideDivider } from '../../widget/display/WideDivider';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppProgressAwareV2, AppProgressIndicatorV2 } from '../../widget/progress/AppProgressAwareV2';
import { UserTile } from '../../widget/user/UserTile';
import { LiveState } from './LiveState';
import { StrategyRateBar } from './rate/StrategyRateBar';
import { StrategyPageOpener } from './StrategyPageOpener';
import { StrategyTitle } from '../widget/StrategyTitle';

/** The strategy as a card for the author's customer-service chat: its id, and name and version as title. */
export function strategyCardOf(s: { id: string; name: string; version: string }): CardMsg {
  // Name and version are joined by a space, so 'Opening' with version '1.2' gets the title
  // 'Opening 1.2'.
  return new CardMsg({ cardType: 'str', id: s.id, title: `${s.name} ${s.version}`, text: null, ext: null });
}

/** The front page of one strategy: title, author, customer service, rating, description and "阅读". */
export function StrategyOverviewPage({
  sid,
  remote,
  mandatoryGuest,
}: {
  sid: string;
  remote: boolean;
  mandatoryGuest: boolean;
}) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const strategyDao = useService(StrategyDao);
  const strategyService = useService(StrategyService);
  // Created once per mount with the props of that moment, and separate from the live state a
  // detail page holds for the same strategy. New props on a mounted page would rerun the effect
  // below but not rebuild this object.
  const [live] = useState(
    () => new LiveState(sid, remote, { client, user, strategyDao, strategyService }, { mandatoryGuest }),
  );
  useEffect(() => {
    // The check runs after the load has settled. It asks for `isSuccess`, so a load that already
    // failed keeps its own error, and just a local load that succeeded with nothing is turned into
    // a failure. A remote strategy is left out of this check.
    void live.loadStrategy().then(() => {
      // Read locally, a strategy that is not stored is an error, not an empty page.
      if (!remote && live.strategy === null && live.strategyLoading.isSuccess)
        live.strategyLoading.failWith(new Error('攻略不存在'));
    });
    // Does not wait for the strategy. The rating has its own notifier, `rateLoading`, so a slow
    // rating holds back the rate bar and not the page.
    void live.loadUserRate();
  }, [live, remote]);
  // Two subscriptions, because data and progress are announced separately: `version` belongs to
  // the live state as a whole, `strategyLoading` to the load and to the failure set above.
  useValueNotifier(live.version);
  useValueNotifier(live.strategyLoading);
  // Null while the load is running and after it failed. The menu and the page content both depend
  // on it, so neither can touch a missing strategy.
  const s = live.strategy;

  // The complaint menu needs the author's and the strategy's ids, so the app bar stays empty until
  // they are known. The rate bar appears for remote strategies alone, and an empty description is
  // left out. The chat card is passed as a builder, so it is made when the chat button asks for
  // it.
  return (
    <AppScaffold
      title=""
      actions={
        s
          ? [
              <ComplainMenuButton
                key="menu"
                bizCategory={BusinessCategory.STRATEGY}
                objUid={s.uid}
                bizId={s.id}
              />,
            ]
          : []
      }
    >
      {s === null ? (
        <AppProgressIndicatorV2 notifier={live.strategyLoading} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <Box sx={{ display: 'flex', px: '10px', gap: '8px' }}>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <StrategyTitle name={s.name} version={s.version} maxLines={3} tappable />
                <Box sx={{ height: 8 }} />
                <ButtonBase
                  // Named as it reads, after what it leads to.
                  aria-label={`作者 ${s.userNickname ?? ''}`.trim()}
                  sx={{ alignSelf: 'flex-start' }}
                  onClick={() => void UiUtil.push(neighbourPages.consultantDetail(s.uid))}
                >
                  <UserTile avatar={s.userAvatar} nickname={s.userNickname ?? ''} navArrow />
                </ButtonBase>
                <Box sx={{ height: 5 }} />
              </Box>
              <Box sx={{ height: 65, display: 'flex', alignItems: 'center' }}>
                <ConsultantCsButton channel="csConHos" uid={s.uid} cardMsgBuilder={() => strategyCardOf(s)} />
              </Box>
            </Box>
            {remote && (
              <>
                <WideDivider />
                <AppProgressAwareV2 notifier={live.rateLoading}>
                  {() => <StrategyRateBar sid={s.id} counts={s} rate={live.rate} />}
                </AppProgressAwareV2>
              </>
            )}
            <WideDivider />
            {s.description && (
              <Typography sx={{ px: '12px', pt: '5px', whiteSpace: 'pre-wrap' }}>{s.description}</Typography>
            )}
          </Box>
          <Box sx={{ px: '12px', py: '8px' }}>
            <Button
              variant="contained"
              fullWidth
              onClick={() => void StrategyPageOpener.reader(sid, remote, mandatoryGuest)}
            >
              阅读
            </Button>
          </Box>
        </Box>
      )}
    </AppScaffold>
  );
}
