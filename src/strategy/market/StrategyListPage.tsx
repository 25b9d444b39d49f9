/*
 * Lists published strategies in a two-column grid with search and three sorts.
 * `StrategyListPageState` holds the query and turns one page number into one `strategyList`
 * request, while its base class and `useQueryPaging` run the paging. The search box and the sort
 * tabs change that state through `requery` rather than directly. A tap on a cell opens the
 * strategy's overview page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppTheme } from '../../AppTheme';
import { AppClient } from '../../http/AppClient';
import type { StrategyDisplay } from '../../http/model/strategy/StrategyListRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import type { PageOutcome } from '../../widget/paged/QueryPagingState';
import { SortableSearchPagingState } from '../../widget/paged/SortableSearchPagingState';
import { useCanPop, usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { ordByEnum } from '../../widget/filterPanel/OrdByEnum';
import { AppTab } from '../../widget/frame/AppTab';
import { HEAD_SHADOW, QueryPagedGrid, useQueryPaging } from '../../widget/paged/QueryPagedGrid';
import { AppSearchButton } from '../../widget/search/AppSearchBar';
import { StrategyRatings } from './rate/StrategyRatings';
import { StrategyOverviewPage } from './StrategyOverviewPage';

const log = Logger.get('StrategyPublicPage');
/**
 * Goes both to the paging base class and into the request. The two must agree, or the paging would
 * work with a different page length than the server is asked for.
 */
const PAGE_SIZE = 10;

/** The square's sorts, in the order of their tabs. */
export const strategyOrdBys = Object.freeze([
  ordByEnum('todayNew', '当前最新'),
  ordByEnum('todayHot', '当前最热'),
  ordByEnum('monthHot', '本月最热'),
]);

/**
 * The state needs this single call of the client, so it asks for no more than that.
 */
export type StrategyListApi = Pick<AppClient, 'strategyList'>;

/**
 * One opening of the square: search text, sort and the paged strategies. A reply to a query that
 * a search, a sort or a pull has since replaced is dropped, or its rows would land in the new list.
 */
export class StrategyListPageState extends SortableSearchPagingState<StrategyDisplay> {
  constructor(
    private readonly client: StrategyListApi,
    private readonly user: Pick<UserPreference, 'gender'>,
    readonly uid: bigint | null,
  ) {
    // The first entry of `strategyOrdBys` is the sort a new list opens with, and the tab shown as
    // selected follows from it. Reordering that array therefore changes the default as well as the
    // tabs. The assertion holds as long as the array is not empty.
    super({ pageSize: PAGE_SIZE, ordBy: strategyOrdBys[0]!.code });
  }

  /**
   * Reports trouble in two ways: a missing gender or a failing call rejects the promise, while a
   * reply without rows comes back as a `failure` outcome.
   */
  protected async fetchPage(pageNumber: number): Promise<PageOutcome<StrategyDisplay>> {
    const gender = this.user.gender;
    // The gender is part of the request and is read anew for each page. Without one no request is
    // sent.
    if (gender === null) throw new Error('gender_is_null');
    // Search text and sort come from the inherited state at the moment of the call. The cast
    // loosens the compiler's check of this object, so compare the fields by hand when the client's
    // parameters change.
    const reply = await this.client.strategyList({
      query: this.query,
      ordBy: this.ordBy,
      gender,
      uid: this.uid,
      pageNumber,
      pageSize: PAGE_SIZE,
    } as Parameters<AppClient['strategyList']>[0]);
    // The outer `body` is the reply's envelope and the inner one holds the rows. An empty array is
    // truthy, so a search without hits is a success with zero rows. If the inner part is missing,
    // the envelope itself becomes the failure; if the envelope is missing too, a general error
    // takes its place.
    const rows = reply.body?.body;
    return rows ? { rows } : { failure: reply.body ?? new Error('加载失败') };
  }

  protected logFailure(error: unknown): void {
    log.severe('api_strategyList', error);
  }
}

/**
 * The whole card reacts to a tap, while the button inside gives keyboard and screen-reader users
 * one named target. Both lead to the same `open`.
 */
function StrategyCell({ item }: { item: StrategyDisplay }) {
  const box = { bgcolor: '#eeeeee', borderRadius: '6px', px: '6px', py: '2px', minWidth: 0 } as const;
  // Both flags are set: what the square lists is read remotely, and the reader enters as a
  // mandatory guest. The overview passes the two on to the reader page.
  const open = () => void UiUtil.push(<StrategyOverviewPage sid={item.id} remote mandatoryGuest />);
  return (
    <Paper
      role="listitem"
      elevation={0}
      // The counts sit below the button, which is named as it reads; a tap on them opens it too.
      onClick={open}
      sx={{
        height: 160,
        boxShadow: '0 1px 2px rgba(0,0,0,0.06)',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <ButtonBase
        aria-label={`${item.name} ${item.version}`}
        onClick={(e) => {
          // Without this the click would bubble up to the card, whose handler would push the
          // overview page a second time.
          e.stopPropagation();
          open();
        }}
        sx={{
          width: '100%',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          p: '8px',
          textAlign: 'left',
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <Box sx={box}>
            <Box
              component="span"
              style={{
                ...AppTheme.titleLarge,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {item.name}
            </Box>
          </Box>{' '}
          <Box sx={box}>
            <Box component="span" style={{ ...AppTheme.titleMedium, whiteSpace: 'nowrap' }}>
              {item.version}
            </Box>
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ px: '8px', pb: '8px' }}>
        <StrategyRatings
          likeCount={item.likeCount ?? 0}
          negCount={item.negCount ?? 0}
          adoptCount={item.adoptCount ?? 0}
          favoriteCount={item.favoriteCount ?? 0}
        />
      </Box>
    </Paper>
  );
}

/** The square: published strategies (of one author when `uid` is given), searched and sorted. */
export function StrategyListPage({ uid = null }: { uid?: bigint | null }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  // Passed as a factory, so that creating the state is left to the hook instead of happening on
  // each render of this component.
  const paging = useQueryPaging(() => new StrategyListPageState(client, user, uid));
  // `requery` receives a function that changes the state. Search and sort both go through it, so
  // the list is asked for again with the new settings.
  const { state, requery } = paging;
  const canPop = useCanPop();
  const pop = usePop();

  // The back button needs both conditions: no author given and a page to return to. With an
  // author's `uid` it stays away even when there is something to pop.
  const head = (
    <>
      <Box sx={{ minHeight: 45, display: 'flex', alignItems: 'center' }}>
        {/* The square opened as a page of its own needs a way back; embedded in an author's page it has none. */}
        {uid === null && canPop && (
          <IconButton aria-label="返回" onClick={() => pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppSearchButton
            title="攻略广场"
            height={50}
            titleBesideIcon
            onSearch={(text) => requery((s) => s.search(text))}
          />
        </Box>
      </Box>
      <Box
        role="group"
        aria-label="排序"
        sx={{
          height: 40,
          pl: '20px',
          display: 'flex',
          alignItems: 'center',
          gap: '20px',
          overflowX: 'auto',
        }}
      >
        {strategyOrdBys.map((o) => (
          <AppTab
            key={o.code}
            selected={state.ordBy}
            code={o.code}
            label={o.text}
            onTap={(code) => requery((s) => s.setOrdBy(code))}
          />
        ))}
      </Box>
    </>
  );
  // Cells are keyed by strategy id, so React matches them by strategy and not by position when the
  // rows change.
  return (
    <QueryPagedGrid
      paging={paging}
      head={head}
      headStyle={HEAD_SHADOW}
      pullToRefresh
      label="攻略列表"
      padding="10px"
      gridStyle={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
      itemKey={(item) => item.id}
      renderItem={(item) => <StrategyCell item={item} />}
    />
  );
}
