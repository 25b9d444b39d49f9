/*
 * Shows coteries as a two-column grid fetched page by page, either everyone's or those created by
 * one user. The search text, the sort and the filter live in one state object, and the head's
 * controls change them through `requery`. A change refreshes the list, and `fetchPage` turns the
 * current values into one server request. Tapping a tile opens its detail page, whose result may
 * take that coterie out of the grid again without a new request. An owner looking at his own list
 * also gets a menu for creating a coterie.
 */
import { memo, useCallback, type ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import { AppTheme } from '../../AppTheme';
import { CommandEnum } from '../../enums/CommandEnum';
import { AppClient } from '../../http/AppClient';
import type { CoterieDisplay } from '../../http/model/coterie/CoterieRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { PopCommand } from '../../util/PopCommand';
import { useCanPop, usePop } from '../../util/ui/PageStack';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { UiUtil } from '../../util/ui/UiUtil';
import { LazyMenuButton } from '../../widget/display/LazyMenuButton';
import { PlainIconButton, PlainIcons } from '../../widget/display/PlainIconButton';
import { PlainTextButton } from '../../widget/display/PlainTextButton';
import { OrdByBar } from '../../widget/filterPanel/OrdByBar';
import { ordByEnum } from '../../widget/filterPanel/OrdByEnum';
import { RefundAssuranceEnum } from '../../widget/gauge/RefundAssurance';
import { SalesEnum } from '../../widget/gauge/SalesEnum';
import { SeatsQuota } from '../../widget/gauge/SeatsQuota';
import { priceText } from '../../widget/money/Price';
import { HEAD_SHADOW, QueryPagedGrid, useQueryPaging } from '../../widget/paged/QueryPagedGrid';
import type { PageOutcome } from '../../widget/paged/QueryPagingState';
import { SortableSearchPagingState } from '../../widget/paged/SortableSearchPagingState';
import { AppSearchButton } from '../../widget/search/AppSearchBar';
import { CoterieDetailPage } from '../detail/CoterieDetailPage';
import { CoterieAddPage } from '../edit/CoterieAddPage';
import { CoterieGridTile } from '../widget/CoterieGridTile';
import { CoterieTitle } from '../widget/CoterieTitle';
import { CoterieListFilterPanel, type CoterieListFilter } from './CoterieListFilterPanel';

const log = Logger.get('CoterieListPage');
/**
 * Goes both to the paging state and into the request, so the two agree on how long a full page is.
 */
const PAGE_SIZE = 10;

/** The sorts of the coterie lists, in the order of their tabs. */
export const coterieOrdBys = Object.freeze([
  ordByEnum('monthHot', '本月最热'),
  ordByEnum('todayHot', '当前最热'),
  ordByEnum('monthRecom', '本月真实'),
  ordByEnum('todayNew', '最近新人'),
  ordByEnum('todayCreated', '最近创建'),
]);

/**
 * Null in a field means no condition on it. The object is shared by new states, so a filter is
 * changed by putting another object in its place, not by writing into this one.
 */
const noFilter: CoterieListFilter = { priceLower: null, priceUpper: null, gender: null, avail: null };

/** One opening of a coterie list: its search, sort and filter, and the pages they brought. */
export class CoterieListPageState extends SortableSearchPagingState<CoterieDisplay> {
  filter: CoterieListFilter = noFilter;

  /**
   * A null `uid` asks for coteries of any owner. The sort starts at the first entry of
   * `coterieOrdBys`, so reordering that list also changes which sort a newly opened page uses.
   */
  constructor(
    private readonly client: Pick<AppClient, 'coterieList'>,
    readonly uid: bigint | null,
    query: string,
  ) {
    super({ pageSize: PAGE_SIZE, ordBy: coterieOrdBys[0]!.code, query });
  }

  /**
   * The filter is stored before the refresh, because `fetchPage` takes its conditions from this
   * field and not from an argument.
   */
  applyFilter(filter: CoterieListFilter): void {
    this.filter = filter;
    this.refresh();
  }

  /**
   * Builds the request from the state's current values. The bounds are compared with null and not
   * tested for truth, so a lower price of 0 is sent as 0n and still counts as a bound. `BigInt`
   * throws on a fraction, so the filter has to hold whole prices: 20 becomes 20n, while 20.5 would
   * make the fetch reject.
   */
  protected async fetchPage(pageNumber: number): Promise<PageOutcome<CoterieDisplay>> {
    const f = this.filter;
    const reply = await this.client.coterieList({
      uid: this.uid,
      query: this.query,
      // Only a wish for free seats is a filter; false is never sent.
      avail: f.avail === true ? true : null,
      ordBy: this.ordBy,
      pageNumber,
      pageSize: PAGE_SIZE,
      priceUpper: f.priceUpper === null ? null : BigInt(f.priceUpper),
      priceLower: f.priceLower === null ? null : BigInt(f.priceLower),
      gender: f.gender,
    });
    // An empty array is truthy, so a successful reply without matches is a page of zero rows and
    // not a failure. A successful reply whose inner body is missing does count as a failure.
    const rows = AppClient.isSuccessful(reply) ? reply.body?.body : null;
    return rows ? { rows } : { failure: reply.body ?? new Error('加载失败') };
  }

  protected logFailure(error: unknown): void {
    log.severe('load_page_fail', error);
  }
}

// Fixed rules: the head is the page's first screen with the first tiles.
insertStaticStyles(
  'coterie-list-head',
  '.coterie-list-bar{min-height:56px;display:flex;align-items:center}' +
    '.coterie-list-title{flex:1;min-width:0}' +
    '.coterie-list-sorts{padding-left:8px;padding-right:8px}',
);

// `Price`'s look on a plain element, as every tile of the grid draws one.
const priceStyle = { ...AppTheme.bodyLarge, whiteSpace: 'nowrap' } as const;

/**
 * The grid keeps every tile it paged in, so a tile draws again only when its own coterie changed:
 * otherwise each new page would draw all the pages before it once more.
 */
const CoterieTile = memo(function CoterieTile({
  item,
  onTap,
}: {
  item: CoterieDisplay;
  /**
   * Has to keep its identity between draws: `memo` compares props by reference, and a new function
   * would make the tiles draw again. It receives the item so that one function can serve all
   * tiles.
   */
  onTap: (item: CoterieDisplay) => void;
}) {
  // The average price loses its fraction before it is formatted, so 19.9 is shown from 19. The
  // inline tap handler is new on each draw, which does no harm because it sits below the `memo`
  // boundary.
  return (
    <CoterieGridTile onTap={() => onTap(item)}>
      <CoterieTitle.lessMedium avatar={item.avatar} name={item.name} />
      <div className="grid-tile-line">
        <span style={priceStyle}>{priceText(Math.trunc(item.priceAvg))}</span>
        {SalesEnum.coterieList(Number(item.sales))}
      </div>
      <div className="grid-tile-line">
        {SeatsQuota.mediumLight(Number(item.daySeats))}
        {RefundAssuranceEnum.limitedTimeLabel}
      </div>
    </CoterieGridTile>
  );
});

/**
 * The coterie square, or with `uid` the coteries the signed-in user created. The square's "我" opens
 * `myPage`, which its opener supplies (the user's menu itself opens this list).
 */
export function CoterieListPage({
  uid = null,
  query = '',
  myPage,
}: {
  uid?: bigint | null;
  query?: string;
  myPage?: () => ReactNode;
}) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const paging = useQueryPaging(() => new CoterieListPageState(client, uid, query));
  const { state, requery } = paging;
  const canPop = useCanPop();
  const pop = usePop();
  // The null check matters for a visitor who is not signed in: on the square both ids are null and
  // would compare equal, and the page would offer him the owner's menu.
  const own = uid !== null && uid === user.loginId;

  // Waits for the detail page to hand back a result. A `remove` command carries the deleted
  // coterie, which is then taken out of the loaded rows, so the pages and the scroll position need
  // no reload. Other results leave the grid as it is. The callback depends on `state` alone, which
  // keeps it stable for the memoized tiles.
  const openDetail = useCallback(
    (item: CoterieDisplay) => {
      const open = async () => {
        const result = await UiUtil.push(<CoterieDetailPage uid={item.uid} seq={item.seq} />);
        if (result instanceof PopCommand && result.cmd === CommandEnum.remove) {
          PagingControllerExtension.removeOne<CoterieDisplay>(
            state.controller,
            result.value as CoterieDisplay,
          );
        }
      };
      open().catch((e: unknown) => log.warning('detail_fail', e));
    },
    [state],
  );

  // The add page yields the new coterie's number; closing it without creating gives no bigint, and
  // the function stops. The list is refreshed after the new coterie's detail page has returned, so
  // the reload does not run while that page is being opened.
  const create = async () => {
    const seq = await UiUtil.push<bigint>(<CoterieAddPage />);
    const self = user.loginId;
    if (typeof seq !== 'bigint' || self === null) return;
    await UiUtil.push(<CoterieDetailPage uid={self} seq={seq} />);
    requery(() => state.refresh());
  };

  // Ownership is tested first, so an owner's list shows the create menu even if `myPage` is given.
  // With neither, the bar has no action.
  const action = own ? (
    <LazyMenuButton
      label="更多"
      items={(close) => (
        <MenuItem
          onClick={() => {
            close();
            create().catch((e: unknown) => log.warning('create_fail', e));
          }}
        >
          创建圈群
        </MenuItem>
      )}
    />
  ) : myPage ? (
    <PlainTextButton label="我" onClick={() => void UiUtil.push(myPage())} />
  ) : null;

  // Search, sort and filter all pass through `requery`, not straight to the state. The filter
  // panel is built from `state.filter`, so it opens with the conditions now in force.
  const head = (
    <>
      <div className="coterie-list-bar">
        {canPop && (
          <PlainIconButton size="medium" label="返回" path={PlainIcons.arrowBack} onClick={() => pop()} />
        )}
        <div className="coterie-list-title">
          <AppSearchButton
            title={own ? '创建的圈群' : '圈群广场'}
            height={50}
            titleBesideIcon
            onSearch={(text) => requery((s) => s.search(text))}
          />
        </div>
        {action}
      </div>
      <div className="coterie-list-sorts">
        <OrdByBar
          currentCode={state.ordBy}
          values={coterieOrdBys}
          onChanged={(option) => requery((s) => s.setOrdBy(option.code))}
          filterPanelBuilder={() => (
            <CoterieListFilterPanel filter={state.filter} onApply={(f) => requery((s) => s.applyFilter(f))} />
          )}
        />
      </div>
    </>
  );

  // A tile's key joins owner and number, with a colon to keep the pairs apart: owner 1 with number
  // 23 gives "1:23", owner 12 with number 3 gives "12:3". Without the colon both would be "123".
  return (
    <QueryPagedGrid
      paging={paging}
      head={head}
      headStyle={HEAD_SHADOW}
      label="圈群列表"
      padding="10px"
      gridStyle={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
      itemKey={(item) => `${item.uid}:${item.seq}`}
      renderItem={(item) => <CoterieTile item={item} onTap={openDetail} />}
    />
  );
}
