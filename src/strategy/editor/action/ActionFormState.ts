import type { ActionDao } from '../../../repository/strategy/dao/ActionDao';
import { ActionEntity } from '../../../repository/strategy/entity/ActionEntity';
import type { IdService } from '../../../service/basic/IdService';
import { Change } from '../../../util/Change';

export interface ActionTexts {
  essential: string;
  description: string;
  notes: string;
}

export interface ActionWriters {
  actionDao: Pick<ActionDao, 'add' | 'update' | 'findLastOrder'>;
  idService: Pick<IdService, 'id'>;
}

/**
 * The action an action form writes, and the edit result it hands back. Saves run one after the
 * other: the stage block and "保存" may both save, and a new action must be inserted once.
 */
export class ActionFormState {
  readonly change = new Change();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly w: ActionWriters,
    readonly sid: string,
    /** The action being edited; null until a new one has been stored. */
    public entity: ActionEntity | null,
  ) {}

  /**
   * A new action goes after the last and is inserted silently; it becomes the edited action only
   * once the insert succeeded, so a failed insert is tried again by the next save. Later saves
   * update it and announce the strategy.
   */
  saveOrUpdateAction(texts: ActionTexts): Promise<ActionEntity> {
    const run = this.queue.then(() => this.write(texts));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async write(texts: ActionTexts): Promise<ActionEntity> {
    let saved = this.entity;
    if (saved === null) {
      const last = await this.w.actionDao.findLastOrder(this.sid);
      const fresh = new ActionEntity({
        id: this.w.idService.id(),
        sid: this.sid,
        order: last === null ? 0 : last.order + 1,
        ...texts,
      });
      await this.w.actionDao.add(fresh);
      this.entity = saved = fresh;
    } else {
      Object.assign(saved, texts);
      await this.w.actionDao.update(saved);
    }
    this.change.setUpdate();
    return saved;
  }
}
