import type { BehaviorService } from '../behavior/BehaviorService';
import { GenderEnum } from '../enums/GenderEnum';
import { AppClient } from '../http/AppClient';
import { RecruitmentListObject } from '../http/model/recruit/RecruitmentListObject';
import type { RecruitmentDisplay } from '../http/model/recruit/RecruitmentRecords';
import { Logger } from '../logs/Logger';
import type { RecruitFilterPreference } from '../preference/RecruitFilterPreference';
import { BehaviorMemoryEntity } from '../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../repository/infra/BehaviorName';
import { Invoker } from '../util/invoker/Invoker';
import { UiUtil } from '../util/ui/UiUtil';
import { QueryPagingState, type PageOutcome } from '../widget/paged/QueryPagingState';

const log = Logger.get('RecruitmentListPage');
const PAGE_SIZE = 10;

export type RecruitmentListApi = Pick<
  AppClient,
  'recruitmentList' | 'recruitmentSetTop' | 'recruitmentSetPublic'
>;

/** The square opens on the stored host gender, else the one the user seeks, else women's posts. */
export function initialHostGender(stored: GenderEnum | null, genderRevert: 'M' | 'F' | null): GenderEnum {
  return stored ?? (genderRevert === null ? GenderEnum.FEMALE : GenderEnum.fromCode(genderRevert));
}

/** The same calendar day in UTC. */
export function sameUtcDate(a: Date, b: Date): boolean {
  return a.toISOString().slice(0, 10) === b.toISOString().slice(0, 10);
}

/** A copy of the post with some fields changed, of the post's own class. */
function changed<T extends RecruitmentDisplay>(post: T, change: Partial<RecruitmentDisplay>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(post) as object) as T, post, change);
}

export interface RecruitmentListDeps {
  readonly client: RecruitmentListApi;
  readonly filters: Pick<
    RecruitFilterPreference,
    'get_filterObject' | 'set_filterObject' | 'get_gender' | 'set_gender'
  >;
  readonly behavior: Pick<BehaviorService, 'loadEntity' | 'save'>;
  readonly loginId: bigint | null;
  /** The user's own gender code. */
  readonly gender: string | null;
  readonly genderRevert: 'M' | 'F' | null;
  readonly now?: () => Date;
}

/** The square, or with the user's own uid his posts: the query, its pages, and the host's menu actions. */
export class RecruitmentListPageState extends QueryPagingState<RecruitmentDisplay> {
  req: RecruitmentListObject;
  readonly isSelf: boolean;
  private readonly now: () => Date;

  constructor(
    private readonly deps: RecruitmentListDeps,
    readonly uid: bigint | null,
  ) {
    super(PAGE_SIZE);
    this.now = deps.now ?? (() => new Date());
    this.isSelf = uid !== null && uid === deps.loginId;
    if (this.isSelf) {
      this.req = new RecruitmentListObject(GenderEnum.fromCode(deps.gender ?? 'F'));
    } else {
      const gender = initialHostGender(deps.filters.get_gender(), deps.genderRevert);
      this.req = deps.filters.get_filterObject(gender) ?? new RecruitmentListObject(gender);
    }
  }

  /** Stores the host gender and its query; only the square keeps them. */
  async savePref(): Promise<void> {
    if (this.isSelf) return;
    this.deps.filters.set_gender(this.req.gender);
    await this.deps.filters.set_filterObject(this.req.gender, this.req);
  }

  /** A gender with a stored query brings it back; one without keeps the current choices. */
  async switchGender(gender: GenderEnum): Promise<void> {
    if (gender === this.req.gender) return;
    await this.savePref();
    this.req.gender = gender;
    const stored = this.deps.filters.get_filterObject(gender);
    if (stored) this.req = stored;
    this.refresh();
  }

  protected async fetchPage(pageNumber: number): Promise<PageOutcome<RecruitmentDisplay>> {
    const reply = await this.deps.client.recruitmentList(
      this.req.toQuery(this.uid, this.deps.loginId, pageNumber, this.now()),
    );
    const rows = AppClient.isSuccessful(reply) ? reply.body?.body : null;
    if (AppClient.isSuccessful(reply) && !rows) return { rows: [] };
    return rows ? { rows } : { failure: reply.body ?? new Error('加载失败') };
  }

  protected logFailure(error: unknown): void {
    log.severe('load_page_fail', error);
  }

  private replace(post: RecruitmentDisplay, next: (p: RecruitmentDisplay) => RecruitmentDisplay): void {
    this.controller.itemList = this.controller.items.map((p) => (p.equals(post) ? next(p) : p));
  }

  /** Moves the post to the top of the square, once per UTC date. */
  async setTop(post: RecruitmentDisplay): Promise<void> {
    const selfUid = this.deps.loginId;
    if (selfUid === null) return;
    const id = String(post.id);
    const last = await this.deps.behavior.loadEntity(BehaviorName.recruit_setTop, id);
    const lastTime = last === null ? null : new Date(last.value);
    if (lastTime !== null && !Number.isNaN(lastTime.getTime()) && sameUtcDate(lastTime, this.now())) {
      UiUtil.snackBarError('一天只能刷新一次');
      return;
    }
    const time = await Invoker.serviceWithProgress(async () => {
      const reply = await this.deps.client.recruitmentSetTop({ selfUid, id: post.id });
      if (!AppClient.isSuccessful(reply)) return undefined;
      await this.deps.behavior.save(
        new BehaviorMemoryEntity(BehaviorName.recruit_setTop.code, id, this.now().toISOString()),
      );
      return reply.body?.body ?? null;
    }, '刷新中');
    if (time) this.replace(post, (p) => changed(p, { updatedTime: time }));
  }

  /** Publishes the post, or withdraws it; at most one of the host's posts is public. */
  async switchPub(post: RecruitmentDisplay): Promise<void> {
    const selfUid = this.deps.loginId;
    if (selfUid === null) return;
    const pub = post.pub !== true;
    const done = await Invoker.serviceWithProgress(
      async () =>
        AppClient.isSuccessful(await this.deps.client.recruitmentSetPublic({ selfUid, id: post.id, pub })),
      pub ? '公开中' : '取消公开中',
    );
    if (!done) return;
    this.controller.itemList = this.controller.items.map((p) =>
      changed(p, { pub: p.equals(post) ? pub : false }),
    );
  }
}
