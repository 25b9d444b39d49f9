/*
 * Shows consultants page by page under a chosen ordering, each with his leading strategies.
 * ConsultantListPageState owns the query, the ordering and the paging controller; the component
 * creates it once, draws from its controller and disposes it on unmount. A search comes in through
 * the imperative handle and starts a request, while the query prop only updates the state's copy
 * of the text. Choosing an ordering goes both to the state, which reloads, and to React, which
 * redraws the bar.
 */
import { useEffect, useImperativeHandle, useMemo, useState } from 'react';
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppClient } from '../../http/AppClient';
import type { ConsultantWithStrategy } from '../../http/model/consultant/ConsultantWithStrategy';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import type { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { StrategyRatings } from '../../strategy/market/rate/StrategyRatings';
import { StrategyPageOpener } from '../../strategy/market/StrategyPageOpener';
import { StrategyTile } from '../../strategy/my/StrategyTile';
import type { PageOutcome } from '../../widget/paged/QueryPagingState';
import { SortableSearchPagingState } from '../../widget/paged/SortableSearchPagingState';
import { WideDivider } from '../../widget/display/WideDivider';
import { OrdByBar } from '../../widget/filterPanel/OrdByBar';
import { ordByEnum } from '../../widget/filterPanel/OrdByEnum';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';
import type { SearchableList } from '../ConsultantPages';
import { ConsultantTitle } from '../detail/ConsultantTitle';

const log = Logger.get('ConsultantListPageState');
/**
 * Used both as the requested size and as the test for a last page, so the two cannot drift apart.
 */
const PAGE_SIZE = 10;

export type ConsultantListApi = Pick<AppClient, 'consultantList'>;

/**
 * The square's consultants under one ordering and the square's search text. A page of exactly ten
 * asks for the next; any other count ends the list. A reply to a query since replaced is dropped.
 */
export class ConsultantListPageState extends SortableSearchPagingState<ConsultantWithStrategy> {
  /**
   * The first entry is the ordering a new list starts with, so moving entries changes the default
   * as well as the bar.
   */
  static readonly values = Object.freeze([
    ordByEnum('monthHot', '本月最热'),
    ordByEnum('monthRecom', '本月好评'),
    ordByEnum('todayHot', '当前最热'),
    ordByEnum('todayNew', '当前最新'),
  ]);

  constructor(
    private readonly client: ConsultantListApi,
    private readonly user: Pick<UserPreference, 'gender'>,
    /** This list's copy of the square's search text. */
    query: string | null,
  ) {
    // Another ordering drops the search text from this list's requests.
    super({
      pageSize: PAGE_SIZE,
      ordBy: ConsultantListPageState.values[0]!.code,
      query,
      sortClearsSearch: true,
    });
  }

  protected override endsList(rows: readonly ConsultantWithStrategy[]): boolean {
    // With 10 rows page 2 follows; 9 or 11 rows end the list. A total that is an exact multiple of
    // ten costs one more request, whose empty page ends it.
    return rows.length !== PAGE_SIZE;
  }

  protected async fetchPage(pageNumber: number): Promise<PageOutcome<ConsultantWithStrategy>> {
    const gender = this.user.gender;
    // Without a gender the promise rejects before anything is sent.
    if (gender === null) throw new Error('gender_is_null');
    // Trimmed here, at the last moment: ' 甲 ' is sent as '甲', and null, '' or blanks are all sent
    // as null.
    const query = this.query?.trim() ?? '';
    const reply = await this.client.consultantList({
      query: query === '' ? null : query,
      ordBy: this.ordBy,
      pageNumber,
      pageSize: PAGE_SIZE,
      gender,
    });
    const rows = reply.body?.body;
    // An empty array is truthy and counts as a page with no rows. Only a missing list is a
    // failure, carrying the server's response when there is one and a general error otherwise.
    return rows ? { rows } : { failure: reply.body ?? new Error('加载失败') };
  }

  protected logFailure(error: unknown): void {
    log.severe('load_page_fail', error);
  }
}

/**
 * At a third of the screen width, about three cards are in view and the rest scroll sideways.
 * Counts that are null show as 0.
 */
function StrategyCard({ strategy }: { strategy: StrategyEntity }) {
  return (
    <ButtonBase
      onClick={() => void StrategyPageOpener.reader(strategy.id, true, false)}
      sx={{
        width: '33vw',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '4px',
        p: '6px',
        bgcolor: '#fafafa',
        borderRadius: '6px',
      }}
    >
      <StrategyTile item={strategy} tag={null} row={false} />
      <StrategyRatings
        likeCount={strategy.likeCount ?? 0}
        negCount={strategy.negCount ?? 0}
        adoptCount={strategy.adoptCount ?? 0}
        favoriteCount={strategy.favoriteCount ?? 0}
      />
    </ButtonBase>
  );
}

function ConsultantItem({ item }: { item: ConsultantWithStrategy }) {
  return (
    <Box role="listitem">
      <Box sx={{ p: '10px' }}>
        <ConsultantTitle
          uid={item.uid}
          avatar={item.avatar}
          name={item.name}
          recommendRatio={item.indices.recommendRatio}
          sales={item.indices.sales}
          appraisalCount={item.indices.appraisalCount}
          circleAvatar={false}
          vertical={false}
          tapToDetail
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '10px', pb: '10px' }}>
        {item.topStrategies.map((s) => (
          <StrategyCard key={s.id} strategy={s} />
        ))}
      </Box>
      <WideDivider />
    </Box>
  );
}

/** The square's "顾问" tab: consultants by the chosen ordering, each with a row of his top strategies. */
export function ConsultantListPage({
  query,
  rebuild,
  handle,
}: {
  /**
   * The square's text, '' before the first search.
   */
  query: string | null;
  /** Counts the square's rebuilds: each hands this list the square's search text again. */
  rebuild: number;
  handle?: Ref<SearchableList>;
}) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  // Built once, with the query of the first render; later values arrive through the effect below.
  const [state] = useState(() => new ConsultantListPageState(client, user, query));
  // A copy for the bar: a change inside the state object does not by itself redraw this component.
  const [ordBy, setOrdBy] = useState(state.ordBy);
  useEffect(() => () => state.dispose(), [state]);
  // rebuild is a dependency so that the text is handed over even when unchanged. After a search
  // for 甲 and a change of ordering the state's query is dropped; the next tab tap raises rebuild
  // and sets 甲 again. The assignment sends no request of its own, it only affects later ones.
  useEffect(() => {
    state.query = query;
  }, [state, query, rebuild]);
  useImperativeHandle(handle, () => ({ refresh: (text) => state.search(text) }), [state]);
  // Depends on the state alone, as the row builder uses nothing else from the render, so the
  // delegate stays the same object across redraws.
  const delegate = useMemo(
    () =>
      new AppPagedChildBuilderDelegate<ConsultantWithStrategy>(
        (item) => <ConsultantItem item={item} />,
        state.controller,
      ),
    [state],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ px: '10px', flexShrink: 0 }}>
        <OrdByBar
          currentCode={ordBy}
          values={ConsultantListPageState.values}
          onChanged={(option) => {
            // Both calls are needed: this one moves the highlight, the next one reloads the list.
            setOrdBy(option.code);
            state.setOrdBy(option.code);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedListView label="顾问列表" controller={state.controller} delegate={delegate} />
      </Box>
    </Box>
  );
}
