import { ConsultantPages } from '../../consultant/ConsultantPages';
import { Logger } from '../../logs/Logger';
import type { BehaviorService } from '../../behavior/BehaviorService';
import type { ConsultantPreference } from '../../preference/ConsultantPreference';
import type { UserPreference } from '../../preference/UserPreference';
import type { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import type { StrategyBoughtService } from '../../service/strategy/StrategyBoughtService';
import type { StrategyFavoriteService } from '../../service/strategy/StrategyFavoriteService';
import type { StrategyService } from '../../service/strategy/StrategyService';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Invoker } from '../../util/invoker/Invoker';
import { UiUtil } from '../../util/ui/UiUtil';
import { StrategyAddPage } from '../editor/StrategyAddPage';
import { StrategyPublishPage, openConsultantCreatePage } from '../publish/StrategyPublishPage';
import type { MenuEntry } from '../widget/MenuDialog';

const log = Logger.get('StrategyTileMyMenuItems');

const PRIMARY = 'primary.main';
const ERROR = 'error.main';

/** What a finished entry does to its tab's list, given the item (as it is now). */
export type MenuCompletion = (item: StrategyTileData) => void;

export interface StrategyTileMyMenuDeps {
  readonly strategyDao: Pick<StrategyDao, 'findById'>;
  readonly strategyService: Pick<StrategyService, 'copy' | 'deleteLocal' | 'deletePublish'>;
  readonly userPreference: Pick<UserPreference, 'loginId'>;
  readonly consultantPreference: Pick<ConsultantPreference, 'uid'>;
  readonly behaviorService: Pick<BehaviorService, 'removeEntity'>;
  readonly strategyBoughtService: Pick<StrategyBoughtService, 'removeBought'>;
  readonly strategyFavoriteService: Pick<StrategyFavoriteService, 'removeFavorite'>;
}

/** A failure that the progress dialog or the REST layer has shown already ends the press here. */
function press(name: string, work: () => Promise<void>): () => void {
  return () => void work().catch((e: unknown) => log.warning(`${name}_not_done`, e));
}

/** Builds each entry of the my-strategies tile menus and carries out its action. */
export class StrategyTileMyMenuItems {
  constructor(private readonly d: StrategyTileMyMenuDeps) {}

  edit(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '编辑',
      color: PRIMARY,
      onTap: press('edit', async () => {
        await UiUtil.push(<StrategyAddPage id={item.strategyId} />);
        const again = await this.d.strategyDao.findById(item.strategyId);
        if (again !== null) complete(again);
      }),
    };
  }

  copy(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '拷贝',
      color: PRIMARY,
      onTap: press('copy', async () => {
        if (!(await UiUtil.showConfirmDialog('确定拷贝？'))) return;
        await Invoker.serviceWithProgress(() => this.d.strategyService.copy(item.strategyId), '拷贝中');
        complete(item);
        // The copy shows in the "拷贝" tab, which may have been read already.
        AppTopic.publish(RefreshEvent.strategy);
      }),
    };
  }

  enterPublish(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '进入发布',
      color: PRIMARY,
      onTap: press('enterPublish', () => this.onPressedPublish(item, false, complete)),
    };
  }

  changePublish(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '修改发布',
      color: PRIMARY,
      onTap: press('changePublish', () => this.onPressedPublish(item, true, complete)),
    };
  }

  async onPressedPublish(item: StrategyTileData, change: boolean, complete: MenuCompletion): Promise<void> {
    if (item.uid !== this.d.userPreference.loginId) {
      UiUtil.snackBarError('不能发布别人的');
      return;
    }
    if (this.d.consultantPreference.uid === null) {
      if ((await openConsultantCreatePage()) === true) await UiUtil.push(ConsultantPages.workspace());
      return;
    }
    if ((await UiUtil.push<boolean>(<StrategyPublishPage sid={item.strategyId} change={change} />)) !== true)
      return;
    item.state = 'pu';
    complete(item);
  }

  deleteLocal(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '删除',
      color: ERROR,
      onTap: press('deleteLocal', async () => {
        if (!(await UiUtil.showDeleteDialog(item.name))) return;
        await this.d.strategyService.deleteLocal(item.strategyId);
        complete(item);
      }),
    };
  }

  deletePublish(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '删除发布',
      color: ERROR,
      onTap: press('deletePublish', async () => {
        if (!(await UiUtil.showConfirmDialog('确定删除发布？'))) return;
        if (!(await this.d.strategyService.deletePublish(item.strategyId))) return;
        item.state = null;
        complete(item);
        UiUtil.snackBar('删除发布成功');
        // The "未发布" tab tags the withdrawn strategy, which it may have read before.
        AppTopic.publish(RefreshEvent.strategy);
      }),
    };
  }

  deleteBought(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '删除购买',
      color: ERROR,
      onTap: press('deleteBought', async () => {
        if (!(await UiUtil.showConfirmDialog('确定删除购买？'))) return;
        const removed = await Invoker.serviceWithProgress(
          () => this.d.strategyBoughtService.removeBought(item.strategyId),
          '删除中',
        );
        if (removed) complete(item);
      }),
    };
  }

  deleteFav(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '删除收藏',
      color: ERROR,
      onTap: press('deleteFav', async () => {
        const removed = await Invoker.serviceWithProgress(
          () => this.d.strategyFavoriteService.removeFavorite(item.strategyId),
          '删除中',
        );
        if (removed) complete(item);
      }),
    };
  }

  deleteUsed(item: StrategyTileData, complete: MenuCompletion): MenuEntry {
    return {
      label: '删除使用记录',
      color: ERROR,
      onTap: press('deleteUsed', async () => {
        await this.d.behaviorService.removeEntity(item.strategyId);
        complete(item);
      }),
    };
  }
}
