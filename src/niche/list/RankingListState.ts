import { GenderEnum } from '../../enums/GenderEnum';
import type { ApiResponse } from '../../http/ApiResponse';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import { Logger } from '../../logs/Logger';
import type { RankingSearchPreference } from '../../preference/niche/RankingSearchPreference';
import { PagingController } from '../../util/invoker/PagingController';
import { PAGE_SIZE, PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { ordByEnum } from '../../widget/filterPanel/OrdByEnum';

const log = Logger.get('RankingListState');

/** What a ranking list is narrowed by; null is no restriction. */
export interface RankingFilter {
  readonly valueLower: number | null;
  readonly valueUpper: number | null;
  /** Days. */
  readonly timeExt: number | null;
  /** Kilometres. */
  readonly disExt: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** One page request of a ranking list, as the list operations take it. */
export interface RankingListQuery {
  readonly valueUpper: number | null;
  readonly valueLower: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly gender: 'M' | 'F';
  readonly timeExt: number | null;
  readonly disExt: number | null;
  readonly ordBy: string;
  readonly pageNumber: number;
  readonly pageSize: number;
}

export type RankingListFetch<T> = (query: RankingListQuery) => Promise<ApiResponse<AbstractJsonResult<T[]>>>;

export const MONTH_TOP = 'monthTop';
export const TODAY_NEW = 'todayNew';

/** The two orders of a list; only the first one's text differs between the lists. */
export function rankingOrders(monthTopText: string) {
  return Object.freeze([ordByEnum(MONTH_TOP, monthTopText), ordByEnum(TODAY_NEW, '当前最新')]);
}

/**
 * One opening of a ranking list: its gender, order and filter, and the paged entries the grid and
 * the slides share. Every change reloads from page 1 through the controller, whose generation makes
 * a reply to the query before the change be dropped rather than appended to the new list.
 */
export class RankingListState<T> {
  readonly controller = new PagingController<T>(1);
  gender: GenderEnum;
  ordBy = MONTH_TOP;
  filter: RankingFilter;
  private readonly detach: () => void;

  constructor(
    private readonly prefs: RankingSearchPreference,
    private readonly ownGender: string | null,
    fetch: RankingListFetch<T>,
  ) {
    const lat = prefs.lat;
    this.filter = {
      valueLower: prefs.valueLower,
      valueUpper: prefs.valueUpper,
      timeExt: prefs.time,
      disExt: prefs.dis,
      latitude: lat,
      longitude: lat !== null ? prefs.lon : null,
    };
    // The router sends a user without a gender to the gender page first, so one of the two is there.
    const code = prefs.gender ?? GenderEnum.revert(ownGender);
    if (code === null) log.warning('gender_absent');
    this.gender = GenderEnum.fromCode(code ?? GenderEnum.MALE.code);
    this.detach = PagingControllerExtension.addHttp(this.controller, (pageNumber) =>
      fetch(this.queryOf(pageNumber)),
    );
  }

  /** The query of a page under the current state; coordinates travel only with a distance. */
  queryOf(pageNumber: number): RankingListQuery {
    const f = this.filter;
    const withDistance = f.disExt !== null;
    return {
      valueUpper: f.valueUpper,
      valueLower: f.valueLower,
      latitude: withDistance ? f.latitude : null,
      longitude: withDistance ? f.longitude : null,
      gender: this.gender.code,
      timeExt: f.timeExt,
      disExt: f.disExt,
      ordBy: this.ordBy,
      pageNumber,
      pageSize: PAGE_SIZE,
    };
  }

  /** Judging is offered only on the other gender's list. */
  get judgingAllowed(): boolean {
    return this.gender.code !== this.ownGender;
  }

  setGender(gender: GenderEnum | null): void {
    if (gender === null) return;
    this.gender = gender;
    this.prefs.setGender(gender.code);
    this.reload();
  }

  /** The same order again still reloads. */
  setOrdBy(code: string): void {
    this.ordBy = code;
    this.reload();
  }

  applyFilter(next: RankingFilter): void {
    const p = this.prefs;
    p.setTime(next.timeExt);
    p.setDis(next.disExt);
    p.setValueUpper(next.valueUpper);
    p.setValueLower(next.valueLower);
    if (next.latitude !== null && next.longitude !== null) {
      p.setLocation({ latitude: next.latitude, longitude: next.longitude });
    }
    this.filter = next;
    this.reload();
  }

  reload(): void {
    this.controller.refresh();
  }

  dispose(): void {
    this.detach();
  }
}
