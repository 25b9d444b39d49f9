/*
 * Shows the signed-in user's own entries of one ranking, and lets him add, delete, publish and
 * withdraw them. The kind supplies the requests and the rendering; the page owns the paging
 * controller that the list and the slides share. Deleting and publishing first wait for the
 * server's success and then patch the loaded entries in place, while adding reloads the list. One
 * entry at a time is treated as public, and a ref remembers which one.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { ApiResponse } from '../../http/ApiResponse';
import { AppClient } from '../../http/AppClient';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import type { Appearance } from '../../http/model/niche/Appearance';
import type { Height } from '../../http/model/niche/Height';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { UserPreference } from '../../preference/UserPreference';
import { FileService } from '../../service/basic/FileService';
import { Invoker, isSuccessfulReply } from '../../util/invoker/Invoker';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { UiUtil } from '../../util/ui/UiUtil';
import { PubBadge } from '../../widget/badge/PubBadge';
import { AppSlidableAction } from '../../widget/display/AppSlidableAction';
import { SlidableTile } from '../../widget/display/SlidableTile';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppCachedNetworkImageListTile } from '../../widget/image/AppCachedNetworkImage';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';

const log = Logger.get('RankingMyPage');

/**
 * Both types offer id, photo, pub and withPub, which is what the code shared by the kinds relies
 * on.
 */
type Entry = Appearance | Height;
/**
 * The body is unknown because callers look at nothing but success.
 */
type Reply = Promise<ApiResponse<unknown>>;

/** Where one ranking's own-entries page differs from the other's. */
export interface MyKind<T extends Entry> {
  readonly title: string;
  readonly list: (
    client: AppClient,
    uid: bigint,
    pageNumber: number,
  ) => Promise<ApiResponse<AbstractJsonResult<T[]>>>;
  readonly remove: (client: AppClient, selfUid: bigint, id: bigint) => Reply;
  readonly setPublic: (client: AppClient, selfUid: bigint, id: bigint, pub: boolean) => Reply;
  /**
   * A bigint from the configuration; add converts it to a number for the count check.
   */
  readonly limit: (config: AppConfigPreference) => bigint;
  readonly value: (entry: T) => ReactNode;
  /** Adds one entry; true when the list should reload. */
  readonly add: (deps: AddDeps) => Promise<boolean>;
  readonly slides: (controller: PagingController<T>, index: number) => ReactNode;
}

/**
 * uid is not nullable here: the page checks the login before it calls a kind's add.
 */
export interface AddDeps {
  readonly client: AppClient;
  readonly files: FileService;
  readonly uid: bigint;
}

/** Runs remote work under a progress dialog; a failure was shown by the dialog and counts as no reply. */
export async function underProgress<R>(work: () => Promise<R>, text: string): Promise<R | null> {
  // A null returned by the work itself comes back the same way as a failure, so callers treat both
  // as "nothing was done".
  try {
    return await Invoker.serviceWithProgress(work, text);
  } catch (e) {
    log.warning(`progress_fail:${text}`, e);
    return null;
  }
}

export function RankingMyPage<T extends Entry>({ kind }: { kind: MyKind<T> }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const files = useService(FileService);
  const config = useService(AppConfigPreference);
  // Created once, with 1 as the first page number. The slides get this same object, so they work
  // on the entries loaded here.
  const [controller] = useState(() => new PagingController<T>(1));
  // The entry last known to be public, kept so that publishing another can clear its mark. It is a
  // ref because changing it needs no render by itself.
  const remembered = useRef<T | null>(null);
  const uid = user.loginId;

  useEffect(() => {
    if (uid === null) {
      // Without a login no loader is attached; the failure is set directly so that the list has an
      // error to show.
      controller.failure = new Error('未登录');
      return;
    }
    // The function returned by addHttp detaches the loader and serves as the effect's cleanup, so
    // a changed uid or kind does not leave two loaders on one controller.
    return PagingControllerExtension.addHttp(
      controller,
      (pageNumber) => kind.list(client, uid, pageNumber),
      (page) => {
        // Runs for each loaded page. A page without a public entry leaves the remembered one
        // alone, since it may come from an earlier page.
        const pub = page.find((e) => e.pub === true);
        if (pub) remembered.current = pub;
      },
    );
  }, [client, controller, kind, uid]);

  const remove = async (entry: T) => {
    if (uid === null) return;
    const reply = await underProgress(() => kind.remove(client, uid, entry.id), '删除中');
    // The entry leaves the list after the server has confirmed; on failure it stays where it is.
    if (reply && isSuccessfulReply(reply)) PagingControllerExtension.removeOne(controller, entry);
  };

  const switchPublic = async (entry: T) => {
    if (uid === null) return;
    // An unset pub counts as not public, so null and false both lead to publishing.
    const pub = entry.pub !== true;
    const reply = await underProgress(() => kind.setPublic(client, uid, entry.id, pub), '公开中');
    if (!reply || !isSuccessfulReply(reply)) return;
    const before = remembered.current;
    // The old mark is cleared before the new one is set. With A public and B tapped, A becomes
    // private, B public, and B is remembered. Tapping B again makes both writes set B to private,
    // and the memory is emptied. In the reverse order, clearing could undo a mark just set on the
    // same entry.
    if (before) PagingControllerExtension.refreshOne(controller, before.withPub(false) as T);
    const updated = entry.withPub(pub) as T;
    PagingControllerExtension.refreshOne(controller, updated);
    remembered.current = pub ? updated : null;
  };

  const add = async () => {
    if (uid === null) return;
    // Checked before the kind's add starts, so at the limit no photo choice or add page opens.
    if (!PagingControllerExtension.checkCount(controller, Number(kind.limit(config)))) return;
    if (await kind.add({ client, files, uid })) controller.refresh();
  };

  // Built once, so the list gets the same delegate on each render. Its handlers work on the
  // controller and the remembered ref, which also stay the same objects.
  const [delegate] = useState(
    () =>
      new AppPagedChildBuilderDelegate<T>(
        (entry, index) => (
          <Box sx={{ px: '8px', pt: '8px' }}>
            <SlidableTile
              extentRatio={0.5}
              onTap={() => void UiUtil.push(kind.slides(controller, index))}
              actions={[
                AppSlidableAction.setPublic(entry.pub === true ? '不公开' : '公开', () =>
                  switchPublic(entry),
                ),
                AppSlidableAction.delete(() => remove(entry)),
              ]}
            >
              <EntryCard entry={entry} value={kind.value(entry)} />
            </SlidableTile>
          </Box>
        ),
        controller,
      ),
  );

  return (
    <AppScaffold
      title={kind.title}
      actions={[
        <Button key="add" onClick={() => void add()}>
          新增
        </Button>,
      ]}
    >
      <PagedListView controller={controller} delegate={delegate} />
    </AppScaffold>
  );
}

function EntryCard({ entry, value }: { entry: Entry; value: ReactNode }) {
  // Built once and used in either branch below: bare, or wrapped in the badge when pub is exactly
  // true.
  const photo = <AppCachedNetworkImageListTile url={entry.photo} />;
  return (
    <Paper
      role="article"
      aria-label={entry.pub === true ? '公开的照片' : '照片'}
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        p: '8px',
        borderRadius: '8px',
      }}
    >
      {entry.pub === true ? <PubBadge position={{ top: 0, start: 0 }}>{photo}</PubBadge> : photo}
      <Box sx={{ pr: '8px' }}>{value}</Box>
    </Paper>
  );
}
