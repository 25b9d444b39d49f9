import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { CommandEnum } from '../../enums/CommandEnum';
import { AppClient } from '../../http/AppClient';
import {
  sameMember,
  type CoterieMemberDisplay,
  type CoterieMemberKey,
} from '../../http/model/coterie/CoterieMemberRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { PopCommand } from '../../util/PopCommand';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { OrdByBar } from '../../widget/filterPanel/OrdByBar';
import { ordByEnum } from '../../widget/filterPanel/OrdByEnum';
import { SalesEnum } from '../../widget/gauge/SalesEnum';
import { SeatsQuota } from '../../widget/gauge/SeatsQuota';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { Price } from '../../widget/money/Price';
import { EndlessGrid } from '../../widget/paged/EndlessGrid';
import { useQueryPaging } from '../../widget/paged/QueryPagedGrid';
import type { PageOutcome } from '../../widget/paged/QueryPagingState';
import { SortableSearchPagingState } from '../../widget/paged/SortableSearchPagingState';
import { AppSearchBar } from '../../widget/search/AppSearchBar';
import { CoterieGridTile } from '../widget/CoterieGridTile';
import { CoterieMemberDetailPage } from './CoterieMemberDetailPage';
import {
  CoterieMemberListFilterPanel,
  noMemberFilter,
  type CoterieMemberFilter,
} from './CoterieMemberListFilterPanel';

const log = Logger.get('CoterieMemberListPage');
const PAGE_SIZE = 10;

/** The sorts of a coterie's members, in the order of their tabs. */
export const coterieMemberOrdBys = Object.freeze([
  ordByEnum('todayActive', '最近活跃'),
  ordByEnum('todayNew', '最近新人'),
  ordByEnum('monthRecom', '本月真实'),
  ordByEnum('todayHot', '当前最热'),
]);

/** One coterie's member list: its search, sort and filter, and the pages they brought. */
export class CoterieMemberListPageState extends SortableSearchPagingState<CoterieMemberDisplay> {
  filter: CoterieMemberFilter = noMemberFilter;

  constructor(
    private readonly client: Pick<AppClient, 'coterieMemberList'>,
    readonly coUid: bigint,
    readonly coSeq: bigint,
    query: string,
  ) {
    super({ pageSize: PAGE_SIZE, ordBy: coterieMemberOrdBys[0]!.code, query });
  }

  /** All eleven bounds at once; an absent one is no bound. */
  applyFilter(filter: CoterieMemberFilter): void {
    this.filter = filter;
    this.refresh();
  }

  /** Drops the member a member page removed, whichever view of him it closed with. */
  drop(key: CoterieMemberKey): void {
    const items = this.controller.items;
    const kept = items.filter((item) => !sameMember(item, key));
    if (kept.length !== items.length) this.controller.itemList = kept;
  }

  protected async fetchPage(pageNumber: number): Promise<PageOutcome<CoterieMemberDisplay>> {
    const f = this.filter;
    const int = (value: number | null) => (value === null ? null : BigInt(value));
    const reply = await this.client.coterieMemberList({
      coUid: this.coUid,
      coSeq: this.coSeq,
      query: this.query,
      // Only a wish for free seats is a filter; false is never sent.
      avail: f.avail === true ? true : null,
      ordBy: this.ordBy,
      pageNumber,
      pageSize: PAGE_SIZE,
      priceUpper: int(f.priceUpper),
      priceLower: int(f.priceLower),
      birthdayUpper: f.birthdayUpper,
      birthdayLower: f.birthdayLower,
      educationUpper: f.educationUpper === null ? null : BigInt(f.educationUpper.code),
      educationLower: f.educationLower === null ? null : BigInt(f.educationLower.code),
      heightUpper: f.heightUpper,
      heightLower: f.heightLower,
      weightUpper: f.weightUpper,
      weightLower: f.weightLower,
    });
    const rows = AppClient.isSuccessful(reply) ? reply.body?.body : null;
    return rows ? { rows } : { failure: reply.body ?? new Error('加载失败') };
  }

  protected logFailure(error: unknown): void {
    log.severe('load_page_fail', error);
  }
}

// A tile draws again only when its own member changed, not each time a page is added.
const MemberTile = memo(function MemberTile({
  item,
  onTap,
}: {
  item: CoterieMemberDisplay;
  onTap: (item: CoterieMemberDisplay) => void;
}) {
  return (
    <CoterieGridTile onTap={() => onTap(item)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <AppAvatarCircle url={item.userAvatar} radius={16} />
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {item.userName}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Price amount={item.price} />
        {SalesEnum.coterieList(item.sales === null ? null : Number(item.sales))}
      </Box>
      <Box>{SeatsQuota.mediumLight(Number(item.daySeats))}</Box>
    </CoterieGridTile>
  );
});

export interface CoterieMemberListPageProps {
  coUid: bigint;
  coSeq: bigint;
  /** The first search; once the user searches, his text stays. */
  query?: string;
  /** Set while the page that holds the list has scrolled its own head away. */
  showBack?: boolean;
}

/**
 * The members of one coterie as a grid under a search bar and the sort tabs. It has no scroller of
 * its own: it sits in the coterie page's, and its head sticks to that page's top.
 */
export function CoterieMemberListPage({
  coUid,
  coSeq,
  query = '',
  showBack = false,
}: CoterieMemberListPageProps) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const { state, requery } = useQueryPaging(
    () => new CoterieMemberListPageState(client, coUid, coSeq, query),
  );
  const pop = usePop();

  const openMember = useCallback(
    (item: CoterieMemberDisplay) => {
      const open = async () => {
        const result = await UiUtil.push(
          <CoterieMemberDetailPage uid={item.uid} coUid={item.coUid} coSeq={item.coSeq} />,
        );
        // Only the host removes members; anyone else comes back to the grid as he left it.
        if (user.loginId !== coUid) return;
        if (result instanceof PopCommand && result.cmd === CommandEnum.remove)
          state.drop(result.value as CoterieMemberKey);
      };
      open().catch((e: unknown) => log.warning('member_fail', e));
    },
    [user, coUid, state],
  );

  return (
    <Box>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: '#fff', boxShadow: 1 }}>
        <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center' }}>
          {showBack && (
            <IconButton aria-label="返回" onClick={() => pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0, px: '8px' }}>
            <AppSearchBar height={50} onSearch={(text) => requery((s) => s.search(text))} />
          </Box>
        </Box>
        <Box sx={{ px: '8px' }}>
          <OrdByBar
            currentCode={state.ordBy}
            values={coterieMemberOrdBys}
            onChanged={(option) => requery((s) => s.setOrdBy(option.code))}
            filterPanelBuilder={() => (
              <CoterieMemberListFilterPanel
                filter={state.filter}
                onApply={(f) => requery((s) => s.applyFilter(f))}
              />
            )}
          />
        </Box>
      </Box>
      <EndlessGrid
        controller={state.controller}
        label="成员列表"
        padding="10px"
        gridStyle={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
        itemKey={(item) => `${item.uid}:${item.coUid}:${item.coSeq}`}
        renderItem={(item) => <MemberTile item={item} onTap={openMember} />}
      />
    </Box>
  );
}
