/*
 * Loads the user's two levels through a progress notifier and shows them as rows that open their
 * own pages. The same load runs on mount and on a wealth refresh event, and its result lands in
 * the state the rows are rendered from.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppClient } from '../http/AppClient';
import type { UserLevel } from '../http/model/account/UserLevel';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { AppearanceMyPage, WealthMyPage } from '../niche/lazyPages';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { ProfileRow } from './ProfileRows';

/**
 * Only null gives the placeholder; a score of 0 is shown as "0 分".
 */
export const appearanceText = (level: number | null) => (level === null ? '暂无评分' : `${level} 分`);
/**
 * A missing wealth level reads as level 0, unlike the appearance: null gives "0 级" and 12n gives
 * "12 级".
 */
export const wealthText = (level: bigint | null) => `${level ?? 0n} 级`;

/** The user's appearance and wealth levels; reloads whenever the wealth changes. */
export function UserLevelPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  // Created once by the lazy initializer. The load callback depends on it, so a new notifier per
  // render would load and subscribe again each time.
  const [notifier] = useState(() => new ProgressNotifier());
  const [level, setLevel] = useState<UserLevel | null>(null);

  const load = useCallback(() => {
    const uid = user.loginId;
    // Without a login id there is no request, and the notifier is left untouched.
    if (uid === null) return;
    notifier.tryReset();
    void Invoker.httpDetailPage(notifier, () => client.userLevel({ uid }), setLevel);
  }, [client, notifier, user]);

  useEffect(() => {
    load();
    // What subscribe returns becomes the effect's cleanup, so the subscription ends with the page
    // or before a changed load subscribes.
    return AppTopic.subscribe(RefreshEvent.wealth, load);
  }, [load]);

  return (
    <AppScaffold title="层级">
      <AppProgressAwareV2 notifier={notifier}>
        {() => (
          <>
            <ProfileRow
              label="外形"
              value={appearanceText(level?.appearanceLevel ?? null)}
              arrow
              onTap={() => void UiUtil.push(<AppearanceMyPage />)}
            />
            <ProfileRow
              label="财力"
              value={wealthText(level?.wealthLevel ?? null)}
              arrow
              onTap={() => void UiUtil.push(<WealthMyPage />)}
            />
          </>
        )}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
