/*
 * Lists nearby people in a paged grid, sorted and filtered, and opens a profile from a tile.
 * Without a search point the page shows the location step instead; once a position arrives it goes
 * into the state object, and a redraw switches to the grid. Sort and filter changes run through
 * requery, which calls setOrdBy or search on that state, and a change ends in a refresh. Pages are
 * fetched with the filter and sort held at that time, and the user's own row is taken out of the
 * results.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { AppClient } from '../http/AppClient';
import type { UserLocationProjection } from '../http/model/niche/UserLocationProjection';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import type { GeoPosition } from '../platform/Geolocation';
import { NearbySearchPreference } from '../preference/NearbySearchPreference';
import { UserPreference } from '../preference/UserPreference';
import { LocationService } from '../service/location/LocationService';
import { QueryPagingState, type PageOutcome } from '../widget/paged/QueryPagingState';
import { UiUtil } from '../util/ui/UiUtil';
import { AppTheme } from '../AppTheme';
import { ordByEnum } from '../widget/filterPanel/OrdByEnum';
import { OrdByBar } from '../widget/filterPanel/OrdByBar';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../widget/frame/UnfocuserV2';
import { AppAvatarRect } from '../widget/image/AppAvatar';
import { AcquireLocation } from '../widget/location/AcquireLocation';
import { DistanceText } from '../widget/location/DistanceText';
import { QueryPagedGrid, useQueryPaging } from '../widget/paged/QueryPagedGrid';
import { RecentTimeLabel } from '../widget/time/RecentTimeLabel';
import { Gender } from '../widget/user/UserTile';
import { NearbyDetailPage } from './NearbyDetailPage';
import { NearbyListFilterPanel, type NearbyFilter } from './NearbyListFilterPanel';

const log = Logger.get('NearbyListPage');
const PAGE_SIZE = 10;

/**
 * The codes go to the server as ordBy. The first entry is also the sort a new page starts with, so
 * reordering the list changes the default.
 */
export const ordByEnums = Object.freeze([ordByEnum('d', '距离'), ordByEnum('t', '时间')]);

/**
 * The state of one opening of the page, outside React so that a reply can be checked against the
 * query it answers: a reply to a query that a filter, a sort or a refresh has since replaced is
 * dropped, or its rows would land in the new list.
 */
export class NearbyListPageState extends QueryPagingState<UserLocationProjection> {
  filter: NearbyFilter;
  ordBy = ordByEnums[0]!.code;
  /**
   * Whether the user's own row has already been taken out of the current query's results.
   */
  private selfRemoved = false;

  constructor(
    private readonly client: AppClient,
    readonly loginId: bigint | null,
    private readonly prefs: NearbySearchPreference,
  ) {
    // super has to come first: loadPrefs reads this.prefs, which is assigned once super has
    // returned.
    super(PAGE_SIZE);
    this.filter = this.loadPrefs();
  }

  /**
   * Takes the stored longitude only along with a latitude. A stored longitude of 121 without a
   * latitude gives null for both, and hasPoint is then false.
   */
  private loadPrefs(): NearbyFilter {
    const lat = this.prefs.lat;
    const lon = this.prefs.lon;
    return {
      latitude: lat !== null ? lat : null,
      longitude: lat !== null ? lon : null,
      gender: this.prefs.genderSelected,
      timeExtentDay: this.prefs.timeSelected,
      distanceExtentKm: this.prefs.distanceSelected,
      chattable: this.prefs.chattable,
    };
  }

  /**
   * Compares with null, so a 0 on the equator or the prime meridian still counts as a coordinate.
   */
  get hasPoint(): boolean {
    return this.filter.latitude !== null && this.filter.longitude !== null;
  }

  /**
   * Accepts a position just while there is no point, so a late one cannot move a search already
   * under way. It neither saves the point nor starts a load; search is what writes a point to the
   * preferences.
   */
  receivePosition(position: Pick<GeoPosition, 'latitude' | 'longitude'>): void {
    if (this.hasPoint) return;
    this.filter = { ...this.filter, latitude: position.latitude, longitude: position.longitude };
  }

  /**
   * The flag belongs to one query. It is cleared along with the restart; left set, the user's own
   * row would stay in the new results.
   */
  override refresh(): void {
    this.selfRemoved = false;
    super.refresh();
  }

  setOrdBy(code: string): void {
    // Choosing the current sort again does not reload the list.
    if (code === this.ordBy) return;
    this.ordBy = code;
    this.refresh();
  }

  /**
   * Saves the choices for the next opening, where loadPrefs reads them back. The filter is
   * replaced before the refresh because fetchPage builds its request from this.filter.
   */
  search(next: NearbyFilter): void {
    const p = this.prefs;
    p.genderSelected = next.gender;
    p.timeSelected = next.timeExtentDay;
    p.distanceSelected = next.distanceExtentKm;
    p.setChattable(next.chattable);
    p.lat = next.latitude;
    p.lon = next.longitude;
    this.filter = next;
    this.refresh();
  }

  protected async fetchPage(pageNumber: number): Promise<PageOutcome<UserLocationProjection>> {
    const f = this.filter;
    const reply = await this.client.userList({
      latitude: f.latitude,
      longitude: f.longitude,
      pageNumber,
      pageSize: PAGE_SIZE,
      gender: f.gender,
      timeExt: f.timeExtentDay,
      disExt: f.distanceExtentKm,
      ordBy: this.ordBy,
      myUid: this.loginId,
      // Only a wish to see chattable people is sent; false is never a filter.
      chattable: f.chattable === true ? true : null,
    } as Parameters<AppClient['userList']>[0]);
    // An empty list is still a success with no rows. A missing one is a failure carrying the
    // server's message, or the fixed text if that message is missing or empty.
    const rows = reply.body?.body;
    return rows ? { rows } : { failure: new Error(reply.body?.message || '加载失败') };
  }

  /** The user is left out of their own search, once a query. */
  protected override shown(rows: readonly UserLocationProjection[]): readonly UserLocationProjection[] {
    // With loginId 7, rows 3, 7, 9 become 3, 9, and later pages of the same query pass unchanged.
    // With loginId null no row matches and nothing is removed.
    if (this.selfRemoved) return rows;
    const at = rows.findIndex((r) => r.id === this.loginId);
    if (at < 0) return rows;
    this.selfRemoved = true;
    return [...rows.slice(0, at), ...rows.slice(at + 1)];
  }

  protected logFailure(error: unknown): void {
    log.severe('searchNearby_error', error);
  }
}

/** "附近的人": people around the device or a chosen point, by distance or recent activity. */
export function NearbyListPage() {
  const client = useService(AppClient);
  const userPreference = useService(UserPreference);
  const prefs = useService(NearbySearchPreference);
  const locationService = useService(LocationService);
  const paging = useQueryPaging(() => new NearbyListPageState(client, userPreference.loginId, prefs));
  const { state, requery } = paging;

  if (!state.hasPoint) {
    return (
      <AppScaffold title="附近的人">
        <AcquireLocation
          onLocated={(position) => {
            // The state lives outside React, so storing the position draws nothing by itself; the
            // redraw makes the page look at hasPoint again and go on to the grid.
            state.receivePosition(position);
            paging.redraw();
            locationService.reportLocation(position);
            userPreference
              .setLocationPermitted()
              .catch((e: unknown) => log.warning('setLocationPermitted_failed', e));
          }}
        />
      </AppScaffold>
    );
  }

  return (
    <AppScaffold title="附近的人">
      <UnfocuserV2>
        <QueryPagedGrid
          paging={paging}
          headStyle={{ paddingLeft: 8, paddingRight: 8 }}
          head={
            <OrdByBar
              currentCode={state.ordBy}
              values={ordByEnums}
              onChanged={(option) => requery((s) => s.setOrdBy(option.code))}
              filterPanelBuilder={() => (
                <NearbyListFilterPanel
                  filter={state.filter}
                  onSearch={(next) => requery((s) => s.search(next))}
                />
              )}
            />
          }
          label="附近的人列表"
          padding="8px"
          gridStyle={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))',
            columnGap: '8px',
            rowGap: '8px',
          }}
          itemKey={(row) => String(row.id)}
          renderItem={(row) => <NearbyTile row={row} />}
          moreTestId="nearby-more"
        />
      </UnfocuserV2>
    </AppScaffold>
  );
}

/**
 * The refund deadline is not ignored here, so for a member whose ticket can still be refunded the
 * profile opens without its menu button. The three props without a value are true.
 */
function NearbyTile({ row }: { row: UserLocationProjection }) {
  return (
    <Paper role="listitem" elevation={1} sx={{ maxWidth: 200, overflow: 'hidden', aspectRatio: '0.75' }}>
      <ButtonBase
        onClick={() =>
          void UiUtil.push(
            <NearbyDetailPage
              uid={row.id}
              showId
              showChatEntrance
              showProfileMenu
              ignoreRefundDeadline={false}
            />,
          )
        }
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          width: '100%',
          height: '100%',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
          <AppAvatarRect url={row.avatar} width={200} height={200} />
        </Box>
        <Box sx={{ px: '6px', py: '4px', textAlign: 'left' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
            <Box
              component="span"
              sx={{
                ...AppTheme.bodyMedium,
                maxWidth: 130,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {row.nickname}
            </Box>
            <Gender code={row.gender} />
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              ...AppTheme.bodySmall,
              color: AppTheme.hintText,
            }}
          >
            <Box component="span" sx={{ maxWidth: 80, overflow: 'hidden' }}>
              <DistanceText distance={row.distance} />
            </Box>
            {row.active_time && <RecentTimeLabel time={row.active_time} maxHours={72} hideOld />}
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}
