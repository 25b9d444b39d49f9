/*
 * Shows the service catalogue as a two-column grid with an ordering bar, chips and a price panel
 * above it. The state class holds the search criteria and turns them into a request for one page;
 * its base class does the paging. Controls change the criteria through "requery", which leads to a
 * reload from page 1, whereas a new search text from the parent is only stored and goes out with
 * the next request. Tapping a tile opens the service's detail page.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppTheme } from '../../../AppTheme';
import { AppClient } from '../../../http/AppClient';
import type { ServiceDisplay } from '../../../http/model/service/ServiceDisplay';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { AppConfigPreference } from '../../../preference/AppConfigPreference';
import { UserPreference } from '../../../preference/UserPreference';
import { usePop } from '../../../util/ui/PageStack';
import { UiUtil } from '../../../util/ui/UiUtil';
import { GridTile } from '../../../widget/display/GridTile';
import { OrdByBar } from '../../../widget/filterPanel/OrdByBar';
import { ordByEnum } from '../../../widget/filterPanel/OrdByEnum';
import { twoLines, Quota } from '../../../widget/gauge/Quota';
import { RefundAssurance } from '../../../widget/gauge/RefundAssurance';
import { Sales } from '../../../widget/gauge/Sales';
import { AppAvatarCircle } from '../../../widget/image/AppAvatar';
import { Price } from '../../../widget/money/Price';
import { HEAD_SHADOW, QueryPagedGrid, useQueryPaging } from '../../../widget/paged/QueryPagedGrid';
import { QueryPagingState, type PageOutcome } from '../../../widget/paged/QueryPagingState';
import type { SearchableList } from '../../ConsultantPages';
import { ServiceDetailPage } from '../lazyServiceDetailPage';
import { ServiceListFilterPanel } from './ServiceListFilterPanel';

/**
 * Failed page loads are logged under this name rather than under the page's own.
 */
const log = Logger.get('PagingControllerExtension');
/**
 * Given to the base class and also sent with each request; both must use the same number, or the
 * paging would reckon with pages of another length than it asked for.
 */
const PAGE_SIZE = 10;

/**
 * Only the one call is needed, so a test or caller can pass any object that has it.
 */
export type ServiceListApi = Pick<AppClient, 'serviceList'>;

/**
 * One opening of the service catalogue: its ordering, chips, price bounds and search text. A flag
 * is true or absent, never false, so a chip turned off leaves its parameter out.
 */
export class ServiceListPageState extends QueryPagingState<ServiceDisplay> {
  /**
   * The order matters: the bar is given the options in this order, and the first one is the
   * ordering a new page starts with.
   */
  static readonly values = Object.freeze([
    ordByEnum('monthHot', '本月最热'),
    ordByEnum('monthRecom', '本月好评'),
    ordByEnum('todayHot', '当前最热'),
    ordByEnum('todayNew', '当前最新'),
  ]);

  /**
   * Derived from the list above, so "monthHot" applies until another option is picked.
   */
  ordBy = ServiceListPageState.values[0]!.code;
  avail: true | null = null;
  canEmer: true | null = null;
  canCusStr: true | null = null;
  /**
   * Null means no bound on that side; 0 would be a bound like any other number.
   */
  priceLower: number | null = null;
  priceUpper: number | null = null;

  constructor(
    private readonly client: ServiceListApi,
    private readonly user: Pick<UserPreference, 'gender'>,
    readonly uid: bigint | null,
    /** Sent as it is, not trimmed; null leaves it out. */
    public query: string | null,
  ) {
    super(PAGE_SIZE);
  }

  /** With a text, the search changes too; the list starts again at page 1. */
  search(query?: string): void {
    // Only undefined keeps the old text. An empty string is a text as well, so search('') clears
    // the search while search() merely reloads.
    if (query !== undefined) this.query = query;
    this.refresh();
  }

  setOrdBy(code: string): void {
    // Returns before the refresh, so a tap on the ordering already in force costs no request and
    // keeps the loaded rows.
    if (code === this.ordBy) return;
    this.ordBy = code;
    this.refresh();
  }

  /**
   * Both bounds are set before the single refresh, so no request goes out with one new and one old
   * bound. Unlike the ordering, unchanged bounds reload too.
   */
  setPrices(lower: number | null, upper: number | null): void {
    this.priceLower = lower;
    this.priceUpper = upper;
    this.refresh();
  }

  /**
   * Reads the criteria when a page is asked for, not when the list was opened. A text stored in
   * between therefore goes out with the next page, even without a reload.
   */
  protected async fetchPage(pageNumber: number): Promise<PageOutcome<ServiceDisplay>> {
    const reply = await this.client.serviceList({
      uid: this.uid,
      query: this.query,
      avail: this.avail,
      canEmer: this.canEmer,
      canCusStr: this.canCusStr,
      ordBy: this.ordBy,
      pageNumber,
      pageSize: PAGE_SIZE,
      priceUpper: this.priceUpper,
      priceLower: this.priceLower,
      gender: this.user.gender,
    });
    // A refusal by the server is handed back as a value, not thrown, so the base class gets the
    // whole reply.
    if (!AppClient.isSuccessful(reply)) return { failure: reply };
    // A successful reply without a body counts as an empty page.
    return { rows: reply.body?.body ?? [] };
  }

  protected logFailure(error: unknown): void {
    log.severe('load_page_fail', error);
  }
}

// The theme's grey text: the lighter grey of the shared views reads too faintly on a white tile.
const hint = { color: AppTheme.hintText };

/**
 * Null sales and quota are passed on as null instead of 0, since the two widgets treat it
 * differently: the test sees no sales text at all but "0个号" for the quota. Present values are
 * bigints and become plain numbers for display.
 */
function ServiceTile({ item }: { item: ServiceDisplay }) {
  return (
    <GridTile
      height={170}
      onTap={() => void UiUtil.push(<ServiceDetailPage uid={item.uid} seq={item.seq} />)}
    >
      <Box sx={{ ...AppTheme.titleLarge, ...twoLines, overflowWrap: 'anywhere' }}>{item.serName}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <AppAvatarCircle url={item.conAva} radius={10} />
        <Box component="span" sx={{ ...AppTheme.bodyMedium, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {item.conName}
        </Box>
      </Box>
      <div className="grid-tile-line">
        <Price amount={item.price} />
        <Sales sales={item.sales === null ? null : Number(item.sales)} style={hint} />
      </div>
      <div className="grid-tile-line">
        <Quota quota={item.quota === null ? null : Number(item.quota)} />
        <RefundAssurance text="不满意退款" style={{ ...AppTheme.labelMedium, ...hint }} />
      </div>
    </GridTile>
  );
}

/**
 * The names of the state's own fields, so a chip can read and switch its flag by indexing the
 * state.
 */
type Flag = 'avail' | 'canEmer' | 'canCusStr';

/**
 * The service catalogue: all consultants' services in the square's "服务" tab, or one consultant's
 * (`uid`) opened from his page with a bar of its own and a way back.
 */
export function ServiceListPage({
  uid,
  nested,
  query,
  handle,
}: {
  /**
   * Null asks for the services of all consultants.
   */
  uid: bigint | null;
  /**
   * Adds the back button and drops the side padding of the bar.
   */
  nested: boolean;
  query: string | null;
  /**
   * Lets the parent start a search from outside, next to the text it passes as a property.
   */
  handle?: Ref<SearchableList | null>;
}) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const config = useService(AppConfigPreference);
  const pop = usePop();
  const paging = useQueryPaging(() => new ServiceListPageState(client, user, uid, query));
  const { state, requery } = paging;
  // The square hands its search text over again at each change, also one made on its other tab: the
  // next page request or reload of this list carries it, without reloading now.
  useEffect(() => {
    // Written straight to the state, not through "requery", which is what keeps the change from
    // reloading the list.
    state.query = query;
  }, [state, query]);
  // A text replaces the search before the reload; without one the current search is loaded again.
  useImperativeHandle(handle, () => ({ refresh: (text) => requery((s) => s.search(text)) }), [requery]);

  // With the emergency switch off its chip is missing, and as nothing else here sets "canEmer", it
  // stays null and is never sent.
  const chips: [string, Flag][] = [
    ['有号', 'avail'],
    ...(config.consult_canEmergency ? ([['紧急', 'canEmer']] as [string, Flag][]) : []),
    ['定制攻略', 'canCusStr'],
  ];

  // The price panel is built from the bounds in force, and confirming it sets both at once. The
  // chips take their pressed look from the state, so they show what the next request will carry.
  const head = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: nested ? 0 : '8px' }}>
        {nested && (
          <IconButton aria-label="返回" onClick={() => pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OrdByBar
            currentCode={state.ordBy}
            values={ServiceListPageState.values}
            onChanged={(option) => requery((s) => s.setOrdBy(option.code))}
            filterPanelBuilder={() => (
              <ServiceListFilterPanel
                lower={state.priceLower}
                upper={state.priceUpper}
                onConfirm={(lower, upper) => requery((s) => s.setPrices(lower, upper))}
              />
            )}
          />
        </Box>
      </Box>
      <Box
        role="group"
        aria-label="筛选"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '10px', pb: '8px' }}
      >
        {chips.map(([label, flag]) => (
          <Chip
            key={flag}
            label={label}
            aria-pressed={state[flag] === true}
            color={state[flag] === true ? 'primary' : 'default'}
            variant={state[flag] === true ? 'filled' : 'outlined'}
            onClick={() =>
              requery((s) => {
                // Switches between true and null: the first tap on "有号" sends "avail=true", the
                // second leaves the parameter out.
                s[flag] = s[flag] === true ? null : true;
                // Called without a text, so the search stays and only the list starts again.
                s.search();
              })
            }
          />
        ))}
      </Box>
    </>
  );

  // The key joins uid and seq, the same pair that opens the detail page, so services of two
  // consultants with the same seq, such as 7:1 and 8:1, stay apart.
  return (
    <QueryPagedGrid
      paging={paging}
      head={head}
      headStyle={HEAD_SHADOW}
      label="服务列表"
      padding="10px"
      gridStyle={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
      itemKey={(item) => `${item.uid}:${item.seq}`}
      renderItem={(item) => <ServiceTile item={item} />}
    />
  );
}
