import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import { ChargeType } from '../../enums/strategy/VisType';
import { DownloadState } from '../../enums/strategy/DownloadState';
import { StrategyStateEnum } from '../../enums/strategy/StrategyStateEnum';
import { CONTENT_LIST_KEYS, type StrategyContentLists } from '../../http/model/strategy/StrategyContentLists';
import type { StrategyDownload } from '../../http/model/strategy/StrategyDownload';
import { StrategyPublishRequest } from '../../http/model/strategy/StrategyPublishRequest';
import { StrategyUpdatePublishRequest } from '../../http/model/strategy/StrategyUpdatePublishRequest';
import { Logger } from '../../logs/Logger';
import { requireSecureOrLocalDevUrl } from '../../util/SecureUrl';
import type { StrategyPreference } from '../../preference/StrategyPreference';
import type { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import type { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import type { EventStepEntity } from '../../repository/strategy/entity/EventStepEntity';
import { layerVisOf } from '../../repository/strategy/entity/LayerVis';
import type { StrategyConditionData } from '../../repository/strategy/entity/StrategyConditionData';
import type { StrategyCopyData } from '../../repository/strategy/entity/StrategyCopyData';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import type { ConsultantService } from '../consultant/ConsultantService';
import type { FileService } from '../basic/FileService';
import { UPLOAD_WITHOUT_URL } from '../basic/FileService';
import type { IdService } from '../basic/IdService';
import { OssObjectType } from '../basic/OssObjectType';
import type { StrategyBoughtService } from './StrategyBoughtService';
import type { StrategyMyPublishService } from './StrategyMyPublishService';
import { StrategyCondition, StrategyConditionDefault, type StrategyConditionLike } from './StrategyCondition';

const log = Logger.get('StrategyService');

/** A paid copy made on this phone: its buyer may change it. */
const COPY_STATE = 'co';
const PUBLISHED = 'pu';
const WITHDRAWN = 'unPub';
const COPY_SUFFIX = '-拷贝';
const IMAGE_STEP = 'img';
export const REPUBLISH_REFUSED = '取消过发布的无法再发布，请尝试拷贝后发布';

/** The data-access objects of the nine content tables and the header, and one transaction over them. */
export type StrategyTables = Pick<
  AppDatabase,
  | 'strategyDao'
  | 'actionDao'
  | 'actionEventTypeEventRelDao'
  | 'actionEventTypeRelDao'
  | 'actionStageRelDao'
  | 'eventDao'
  | 'eventStepDao'
  | 'eventTypeDao'
  | 'knowledgeDao'
  | 'stageDao'
> & {
  transaction<T>(body: (tx: StrategyTables) => Promise<T>): Promise<T>;
};

type LifeClient = Pick<
  AppClient,
  | 'strategyPreCheckPub'
  | 'strategyPublish'
  | 'strategyUpdatePublish'
  | 'strategyDownload'
  | 'strategyRemove'
  | 'strategyEvictCache'
>;

/** What publishing, downloading, copying and withdrawing need beyond the condition checks. */
export interface StrategyLifeLinks {
  readonly client: LifeClient;
  readonly tables: StrategyTables;
  readonly idService: Pick<IdService, 'id'>;
  readonly fileService: Pick<FileService, 'uploadToOSS'>;
  /** Saves the image at the URL in the persistent file store under the name; answers its local path. */
  readonly saveImage: (url: string, baseName: string) => Promise<string>;
  readonly consultantService: Pick<ConsultantService, 'tryLoad'>;
  readonly myPublish: Pick<StrategyMyPublishService, 'cacheListHead' | 'removeByPK'>;
  readonly bought: Pick<StrategyBoughtService, 'isPaid' | 'addCopyPaid'>;
  readonly strategyPreference: Pick<StrategyPreference, 'isDownloadWithheld' | 'setDownloadWithheld'>;
  readonly errorSnackBar: (text: string) => void;
}

/** Reads the nine lists of a strategy, in the order a publication reads them. */
async function readContent(
  t: StrategyTables,
  sid: string,
  beforeTypes?: (steps: EventStepEntity[]) => Promise<void>,
) {
  const actions = await t.actionDao.findBySid(sid);
  const actionEventTypeEventRels = await t.actionEventTypeEventRelDao.findBySid(sid);
  const actionEventTypeRels = await t.actionEventTypeRelDao.findBySid(sid);
  const actionStageRels = await t.actionStageRelDao.findBySid(sid);
  const events = await t.eventDao.findBySid(sid);
  const eventSteps = await t.eventStepDao.findBySid(sid);
  if (beforeTypes) await beforeTypes(eventSteps);
  const eventTypes = await t.eventTypeDao.findBySid(sid);
  const knowledges = await t.knowledgeDao.findBySid(sid);
  const stages = await t.stageDao.findBySid(sid);
  const lists: StrategyContentLists = {
    actions,
    actionEventTypeEventRels,
    actionEventTypeRels,
    actionStageRels,
    events,
    eventSteps,
    eventTypes,
    knowledges,
    stages,
  };
  return lists;
}

/** Stores the nine lists, each after the one before. */
async function storeContent(t: StrategyTables, l: StrategyContentLists): Promise<void> {
  await t.actionDao.addAll(l.actions);
  await t.actionEventTypeEventRelDao.addAll(l.actionEventTypeEventRels);
  await t.actionEventTypeRelDao.addAll(l.actionEventTypeRels);
  await t.actionStageRelDao.addAll(l.actionStageRels);
  await t.eventDao.addAll(l.events);
  await t.eventStepDao.addAll(l.eventSteps);
  await t.eventTypeDao.addAll(l.eventTypes);
  await t.knowledgeDao.addAll(l.knowledges);
  await t.stageDao.addAll(l.stages);
}

/** The order that comes before every other: the smallest less one, 0 for the first. */
async function firstNewOrder(dao: Pick<StrategyDao, 'findFirstOrder' | 'update'>): Promise<number> {
  for (;;) {
    const first = await dao.findFirstOrder();
    if (first === null) return 0;
    if (first.order !== null) return first.order - 1;
    first.order = 0;
    await dao.update(first);
  }
}

/** The strategy operations around the store that the editor and the marketplace share. */
export class StrategyService {
  constructor(
    private readonly strategyDao: StrategyDao,
    private readonly client: Pick<AppClient, 'strategyVis'>,
    private readonly userPreference: Pick<UserPreference, 'loginId'>,
    private readonly links: StrategyLifeLinks | null = null,
  ) {}

  private get life(): StrategyLifeLinks {
    if (this.links === null) throw new Error('link_not_set: strategyLife');
    return this.links;
  }

  private get loginId(): bigint {
    return requireLoginId(this.userPreference);
  }

  /**
   * The order of a strategy that is to come before every other: the smallest order less one, 0
   * for the first. A first row without order is given 0 first, so the new one sorts before it.
   */
  findFirstNewOrder(): Promise<number> {
    return firstNewOrder(this.strategyDao);
  }

  /** What the signed-in user may read and change: from the local row, or from the server's summary. */
  async checkCondition(
    sid: string,
    remote: boolean,
    mandatoryGuest: boolean,
  ): Promise<StrategyConditionLike> {
    const data = remote ? await this.remoteVis(sid) : await this.strategyDao.findById(sid);
    if (data === null) return new StrategyConditionDefault();
    return this.checkConditionProvidedData(sid, remote, data, mandatoryGuest);
  }

  async checkConditionProvidedData(
    sid: string,
    remote: boolean,
    data: StrategyConditionData,
    mandatoryGuest: boolean,
  ): Promise<StrategyCondition> {
    const paid = ChargeType.isCharge(data.charge) ? await this.isPaid(sid) : false;
    return new StrategyCondition(data, remote, paid, mandatoryGuest, this.userPreference.loginId);
  }

  /** Whether the signed-in user bought the strategy (a paid copy made here counts). */
  async isPaid(sid: string): Promise<boolean> {
    if (this.links !== null) return this.links.bought.isPaid(sid);
    const local = await this.strategyDao.findById(sid);
    return local !== null && local.state === COPY_STATE && local.uid !== this.userPreference.loginId;
  }

  /**
   * Whether the item may be run in a chat: the user's own, one that is not charged, or one he paid
   * for. A bought or favourite record names its owner, not the author: author and charge are then
   * asked of the server.
   */
  async isSelectable(item: StrategyTileData): Promise<boolean> {
    const self = this.userPreference.loginId;
    let author: bigint | null = item.uid;
    let charge: string | null;
    if (item instanceof StrategyEntity) charge = item.charge;
    else if (item.state === PUBLISHED) charge = null;
    else {
      const vis = await this.remoteVis(item.strategyId);
      author = vis?.uid ?? null;
      // A strategy the server no longer has cannot be run: treat it as charged and not paid.
      charge = vis === null ? 'C' : vis.charge;
    }
    if (author === self) return true;
    return !ChargeType.isCharge(charge) || this.isPaid(item.strategyId);
  }

  // Publishing

  /** Publishes the local strategy; true only when the server accepted it. */
  async publish(sid: string): Promise<boolean> {
    const { client, myPublish, errorSnackBar } = this.life;
    const strategy = await this.strategyDao.findById(sid);
    if (strategy === null) return false;
    if (strategy.state === WITHDRAWN) {
      errorSnackBar(REPUBLISH_REFUSED);
      return false;
    }
    const selfUid = this.loginId;
    if (!AppClient.isSuccessful(await client.strategyPreCheckPub({ selfUid, sid }))) return false;
    const body = await this.buildPublishRequest(strategy);
    if (!AppClient.isSuccessful(await client.strategyPublish({ selfUid, body }))) return false;
    try {
      await myPublish.cacheListHead(sid);
    } catch (e) {
      // The server holds the publication: the local state must say so even when the list could not be read.
      log.warning(`publish_cacheListHead_failed,sid:${sid}`, e);
    }
    await this.strategyDao.updateState(sid, PUBLISHED);
    return true;
  }

  async buildPublishRequest(strategy: StrategyEntity): Promise<StrategyPublishRequest> {
    const lists = await readContent(this.life.tables, strategy.id, (steps) =>
      this.uploadEventStepImage(steps),
    );
    return new StrategyPublishRequest(strategy, lists);
  }

  /**
   * Puts the uploaded URLs of the image steps into the step objects (the stored rows keep their
   * local paths). An image that yields no URL fails the publication, so no device path is sent.
   */
  async uploadEventStepImage(steps: readonly EventStepEntity[]): Promise<void> {
    const { fileService } = this.life;
    const images = steps.filter((s) => s.type === IMAGE_STEP && s.content !== null);
    if (images.length === 0) return;
    const selfUid = this.loginId;
    const urls = await Promise.all(
      images.map((s) => fileService.uploadToOSS(selfUid, s.content as string, OssObjectType.sts)),
    );
    const missing = urls.filter((u) => u === null).length;
    if (missing > 0) {
      log.warning(`uploadEventStepImage_no_url:${missing}`);
      throw new AppException(LocalCode.clientStep, UPLOAD_WITHOUT_URL);
    }
    images.forEach((s, i) => {
      s.content = urls[i];
    });
  }

  /** Sends the new terms of a published strategy; true only on a successful envelope. */
  async updatePublish(record: StrategyConditionData): Promise<boolean> {
    const body = this.buildUpdatePublishRequest(record);
    return AppClient.isSuccessful(
      await this.life.client.strategyUpdatePublish({ selfUid: this.loginId, body }),
    );
  }

  buildUpdatePublishRequest(record: StrategyConditionData): StrategyUpdatePublishRequest {
    return new StrategyUpdatePublishRequest(record);
  }

  // Download, copy and withdrawal

  /**
   * Stores the published strategy under `localId` for a chat, unless it is stored already. One
   * downloaded while its charged part was withheld is downloaded again once it is paid.
   */
  async tryDownload(serverId: string, localId: string): Promise<DownloadState> {
    const local = await this.strategyDao.findById(localId);
    if (local === null) return this.download(serverId, localId, StrategyStateEnum.panel_downloaded, null);
    const withheld =
      local.state === StrategyStateEnum.panel_downloaded.code &&
      this.life.strategyPreference.isDownloadWithheld(localId);
    if (withheld && (await this.isPaid(serverId)))
      return this.download(serverId, localId, StrategyStateEnum.panel_downloaded, local);
    return DownloadState.SUCCESS;
  }

  /** A copy of the strategy, local or published; the new strategy's id. */
  async copy(sid: string): Promise<string> {
    if ((await this.strategyDao.findById(sid)) !== null) return this.doCopyLocal(sid);
    const newId = this.life.idService.id();
    const paid = await this.isPaid(sid);
    const state = await this.download(sid, newId, StrategyStateEnum.copy, null);
    if (state !== DownloadState.SUCCESS) {
      throw new AppException(
        LocalCode.clientStep,
        state === DownloadState.NOT_EXIST ? '攻略不存在' : '拷贝失败',
      );
    }
    if (paid) await this.life.bought.addCopyPaid(newId);
    return newId;
  }

  copyStrategyEntity(
    source: StrategyCopyData,
    id: string,
    name: string,
    order: number,
    state: StrategyStateEnum,
  ): StrategyEntity {
    return new StrategyEntity({
      id,
      name,
      order,
      state: state.code,
      uid: source.uid,
      version: source.version,
      description: source.description,
      likeCount: source.likeCount,
      negCount: source.negCount,
      adoptCount: source.adoptCount,
      coinCount: source.coinCount,
      favoriteCount: source.favoriteCount,
      ...layerVisOf(source),
      visibility: source.visibility,
      price: source.price,
      charge: source.charge,
    });
  }

  deleteLocal(sid: string): Promise<void> {
    return this.strategyDao.remove(sid);
  }

  /** Withdraws the publication; a withdrawn strategy can never be published again. */
  async deletePublish(sid: string): Promise<boolean> {
    const { client, myPublish } = this.life;
    if (!AppClient.isSuccessful(await client.strategyRemove({ selfUid: this.loginId, sid }))) return false;
    await this.strategyDao.updateState(sid, WITHDRAWN);
    await myPublish.removeByPK(sid);
    await client.strategyEvictCache({ sid });
    return true;
  }

  /**
   * Fetches the strategy and stores it under `newId` in one transaction: a failure stores
   * nothing, so a retry meets no half-stored rows. `replacing` is the stored row a new download
   * takes the place of (keeping its order).
   */
  private async download(
    serverId: string,
    newId: string,
    state: StrategyStateEnum,
    replacing: StrategyEntity | null,
  ): Promise<DownloadState> {
    const { client, tables } = this.life;
    let body: StrategyDownload | null;
    let selfUid: bigint;
    try {
      selfUid = this.loginId;
      const reply = await client.strategyDownload({ selfUid, sid: serverId });
      if (reply.status < 200 || reply.status > 299) return DownloadState.FAIL;
      if (!AppClient.isSuccessful(reply)) return DownloadState.FAIL;
      body = reply.body?.body ?? null;
    } catch (e) {
      log.severe(`strategyDownload_error,sid:${serverId}`, e);
      return DownloadState.FAIL;
    }
    if (body === null) return DownloadState.NOT_EXIST;
    const withheld =
      state === StrategyStateEnum.panel_downloaded &&
      ChargeType.isCharge(body.charge) &&
      body.uid !== selfUid &&
      !(await this.isPaid(serverId));
    await this.downloadEventStepImage(body.lists.eventSteps, newId);
    this.settleNewSid(body.lists, newId);
    const name = state === StrategyStateEnum.copy ? body.name + COPY_SUFFIX : body.name;
    await tables.transaction(async (tx) => {
      if (replacing !== null) await tx.strategyDao.remove(newId);
      await storeContent(tx, body.lists);
      const order = replacing?.order ?? (await firstNewOrder(tx.strategyDao));
      await tx.strategyDao.add(this.copyStrategyEntity(body, newId, name, order, state));
    });
    if (replacing !== null) tables.strategyDao.announce(newId);
    await this.life.strategyPreference.setDownloadWithheld(newId, withheld);
    try {
      await this.life.consultantService.tryLoad(body.uid, ConsultantRefBit.self);
    } catch (e) {
      // The strategy is stored; the author's name is fetched again when the cache is next asked.
      log.warning(`download_author_not_loaded,uid:${body.uid}`, e);
    }
    return DownloadState.SUCCESS;
  }

  /**
   * Saves every image step's picture in the persistent file store, named by the strategy and the
   * step (two strategies' pictures never overwrite each other), and puts the local path in the step.
   */
  private async downloadEventStepImage(steps: readonly EventStepEntity[], sid: string): Promise<void> {
    // A step of a part the reader has not paid for comes without its picture; it stays without.
    const images = steps.filter((s) => s.type === IMAGE_STEP && s.content !== null && s.content !== '');
    // One refused address fails the download as a failed fetch would, before any picture is saved.
    for (const s of images) requireSecureOrLocalDevUrl(s.content as string);
    await Promise.all(
      images.map(async (s) => {
        s.content = await this.life.saveImage(s.content as string, `strategy_${sid}_${s.id}`);
      }),
    );
  }

  private settleNewSid(lists: StrategyContentLists, newId: string): void {
    for (const key of CONTENT_LIST_KEYS) for (const row of lists[key]) row.sid = newId;
  }

  private async doCopyLocal(sid: string): Promise<string> {
    const { tables, idService, bought } = this.life;
    const source = await this.strategyDao.findById(sid);
    if (source === null) throw new Error(`strategy_absent:${sid}`);
    const newId = idService.id();
    // The author may change his own copies anyway; only another author's strategy can be bought.
    const paid = source.uid !== this.userPreference.loginId && (await this.isPaid(sid));
    await tables.transaction(async (tx) => {
      const order = await firstNewOrder(tx.strategyDao);
      await tx.strategyDao.add(
        this.copyStrategyEntity(source, newId, source.name + COPY_SUFFIX, order, StrategyStateEnum.copy),
      );
      const lists = await readContent(tx, sid);
      this.settleNewSid(lists, newId);
      await storeContent(tx, lists);
    });
    if (paid) await bought.addCopyPaid(newId);
    return newId;
  }

  private async remoteVis(sid: string): Promise<StrategyConditionData | null> {
    const reply = await this.client.strategyVis({ id: sid });
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
  }
}
