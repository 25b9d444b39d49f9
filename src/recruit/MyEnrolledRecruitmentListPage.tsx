/*
 * Shows a paged list of the posts the user enrolled in and lets him open or quit one. A paging
 * controller, created once, fetches ten rows at a time and is shared by the list view, the row
 * builder and the quit action. Quitting runs on the server first, and the row is then taken out of
 * the controller, so the list needs no reload.
 */
import { useMemo, useState } from 'react';
import { BehaviorService } from '../behavior/BehaviorService';
import { AppClient } from '../http/AppClient';
import type { EnrolledRecruitment } from '../http/model/recruit/CandidateRecords';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { Invoker } from '../util/invoker/Invoker';
import { PagingController } from '../util/invoker/PagingController';
import { PagingControllerExtension } from '../util/invoker/PagingControllerExtension';
import { UiUtil } from '../util/ui/UiUtil';
import { BadgeIndicator } from '../widget/badge/BadgeIndicator';
import { AppSlidableAction } from '../widget/display/AppSlidableAction';
import { ListTileDivider } from '../widget/display/ListTileDivider';
import { SlidableTile } from '../widget/display/SlidableTile';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { isListedIn, quitEnrolment } from './enrol/enrolRules';
import { recruitPages } from './recruitPages';
import { PersonRow } from './widget/PersonRow';

const log = Logger.get('MyEnrolledRecruitmentListPage');

/** "报名的征人帖": the posts the user enrolled in; a slide quits one. */
export function MyEnrolledRecruitmentListPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const behavior = useService(BehaviorService);
  // The state initialiser keeps one controller for the life of the page; a new one on a later
  // render would lose the loaded rows. Paging starts at 1, and the login id is read again for each
  // request.
  const [controller] = useState(() => {
    const paging = new PagingController<EnrolledRecruitment>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.recruitmentListEnrolled({ canUid: user.loginId ?? 0n, pageNumber, pageSize: 10 }),
    );
    return paging;
  });

  const quit = async (entry: EnrolledRecruitment) => {
    const uid = user.loginId;
    if (uid === null) return;
    // `removed` is a function, so the server is asked only if the quit needs the answer and the
    // row is not marked already. A failed read is logged and counts as not removed, so it does not
    // stop the quit.
    const done = await Invoker.serviceWithProgress(
      () =>
        quitEnrolment(entry.id, {
          client,
          behavior,
          loginId: uid,
          // The row may be older than the host's removal: the server is asked when it says no.
          removed: async () =>
            entry.eliminated ||
            ((await isListedIn(client, entry.id, uid, true).catch((e: unknown) => {
              log.warning('removed_read_fail', e);
              return null;
            })) ??
              false),
        }),
      '退出报名中',
    );
    // A quit that did not succeed gives a falsy result and leaves the row in place. Rows are
    // matched by `equals`, not by identity.
    if (done) PagingControllerExtension.removeOne(controller, entry, (a, b) => a.equals(b));
  };

  // The builder keeps the `quit` of the render that made it. That works because `quit` depends on
  // the services and the controller and reads loginId when it runs. In the row, the span round the
  // badge stops clicks there from bubbling up to the tile, whose tap opens the post.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<EnrolledRecruitment>(
        (entry) => (
          <>
            <SlidableTile
              extentRatio={0.5}
              onTap={() => void UiUtil.push(recruitPages.detail(entry.uid, entry.id))}
              actions={[
                AppSlidableAction.delete(
                  () => void quit(entry).catch((e: unknown) => log.warning('quit_fail', e)),
                  {
                    label: '退出报名',
                  },
                ),
              ]}
            >
              <PersonRow
                avatar={entry.avatar}
                name={entry.name}
                end={
                  entry.eliminated ? (
                    <span onClick={(e) => e.stopPropagation()}>
                      <BadgeIndicator text="被移除" color="#BDBDBD" />
                    </span>
                  ) : null
                }
              />
            </SlidableTile>
            <ListTileDivider />
          </>
        ),
        controller,
        { retry: () => controller.retryLastFailedRequest() },
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  return (
    <AppScaffold title="报名的征人帖">
      <PagedListView controller={controller} delegate={delegate} />
    </AppScaffold>
  );
}
