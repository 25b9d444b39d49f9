import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { Logger } from '../logs/Logger';
import type { UserPreference } from '../preference/UserPreference';
import type { BehaviorMemoryDao } from '../repository/infra/BehaviorMemoryDao';
import { BehaviorMemoryEntity } from '../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../repository/infra/BehaviorName';
import { AbstractBehavior } from './model/AbstractBehavior';
import type { BehaviorApi } from './BehaviorApi';
import { FromBehaviorFactory } from './FromBehaviorFactory';

const log = Logger.get('BehaviorService');

/** The value of a record that says the server had nothing when it was last asked. */
export const FETCHED_MARKER = '_fetched';
/** A "nothing" answer older than this is asked again: another phone of the user may have paid since. */
export const MARKER_RECHECK_MS = 24 * 60 * 60 * 1000;
const PAGE_SIZE = 10;

export interface LoadOptions {
  /**
   * The caller is about to charge the user when nothing is found, so a remembered "nothing" is
   * checked with the server first; paying twice costs more than one request.
   */
  readonly beforeCharge?: boolean;
}

/** The signed-in user's own log of actions; two names are kept by the server as well. */
export class BehaviorService {
  constructor(
    private readonly dao: Pick<
      BehaviorMemoryDao,
      'insert' | 'selectByPK' | 'list' | 'selectByThresholdNewThan' | 'remove'
    >,
    private readonly api: BehaviorApi,
    private readonly userPreference: Pick<UserPreference, 'loginId'>,
    private readonly now: () => number = Date.now,
  ) {}

  private selfUid(): bigint {
    const loginId = this.userPreference.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return loginId;
  }

  async save(record: BehaviorMemoryEntity | AbstractBehavior): Promise<bigint> {
    const entity = record instanceof AbstractBehavior ? record.toEntity() : record;
    const name = BehaviorName.fromCode(entity.behavior);
    if (name.remote) {
      const reply = await this.api.behaviorAdd(this.selfUid(), entity);
      if (!AppClient.isSuccessful(reply)) throw AppException.apiError(reply);
    }
    return this.dao.insert(entity);
  }

  async loadEntity(
    name: BehaviorName,
    id: string,
    options: LoadOptions = {},
  ): Promise<BehaviorMemoryEntity | null> {
    const local = await this.dao.selectByPK(name.code, id);
    if (local && local.value !== FETCHED_MARKER) return local;
    if (!name.remote) return null;
    if (local && !options.beforeCharge && this.now() - local.createdTime.getTime() < MARKER_RECHECK_MS) {
      return null;
    }
    const reply = await this.api.behaviorDetail(this.selfUid(), name.code, id);
    if (!AppClient.isSuccessful(reply)) {
      log.warning(`loadEntity_remote_fail:${name.code},${reply.status},${reply.body?.code ?? ''}`);
      return null;
    }
    const remote = reply.body?.body ?? null;
    await this.dao.insert(
      remote ??
        new BehaviorMemoryEntity(name.code, id, FETCHED_MARKER, { createdTime: new Date(this.now()) }),
    );
    const stored = await this.dao.selectByPK(name.code, id);
    return stored && stored.value !== FETCHED_MARKER ? stored : null;
  }

  async loadData<T extends AbstractBehavior>(id: string, options: LoadOptions = {}): Promise<T | null> {
    const entity = await this.loadEntity(BehaviorName.coterie_ticket_pay, id, options);
    if (!entity || entity.data === null) return null;
    return FromBehaviorFactory.fromEntity<T>(entity);
  }

  async listDataByThresholdNewThan<T extends AbstractBehavior>(time: Date): Promise<T[]> {
    const rows = await this.dao.selectByThresholdNewThan(BehaviorName.coterie_ticket_pay.code, time);
    const typed: T[] = [];
    for (const row of rows) {
      const record = FromBehaviorFactory.fromEntity<T>(row);
      if (record !== null) typed.push(record);
    }
    return typed;
  }

  listEntity(pageNumber: number): Promise<BehaviorMemoryEntity[]> {
    const offset = pageNumber <= 1 ? 0 : (pageNumber - 1) * PAGE_SIZE;
    return this.dao.list(BehaviorName.strategy_used.code, PAGE_SIZE, offset);
  }

  async removeEntity(id: string): Promise<void> {
    await this.dao.remove(BehaviorName.strategy_used.code, id);
  }
}
