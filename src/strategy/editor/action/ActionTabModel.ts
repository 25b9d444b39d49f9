import { Logger } from '../../../logs/Logger';
import type { ActionDao } from '../../../repository/strategy/dao/ActionDao';
import type { ActionEntity } from '../../../repository/strategy/entity/ActionEntity';
import type { StrategyActionService } from '../../../service/strategy/StrategyActionService';
import { LayerTabModel } from '../LayerTabModel';
import type { StageEvents } from '../../model/StageEvents';

const log = Logger.get('ActionTabModel');

/** An idle period this long holds a read ahead without delaying the frame after it. */
const IDLE_MS = 12;

/**
 * Once the browser is idle for a while (the first tiles drawn and measured), at most a second
 * later: a short gap between two frames of the first drawing is no place for a read.
 */
const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const started = performance.now();
    const wait = () =>
      requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= IDLE_MS) resolve();
          else wait();
        },
        { timeout: Math.max(1, 1000 - (performance.now() - started)) },
      );
    wait();
  });

/** The most tiles whose stages are read with the list. */
const FIRST_SCREEN_MOST = 8;

/** The height the list first shows; a phone's when there is no window (tests). */
const screenHeight = () => (typeof window === 'undefined' ? 900 : window.innerHeight);

/**
 * About how tall the tab draws a tile (its rules are the tile's and the stage box's): the head and
 * its gaps, and per stage its title chip and its box of type rows, which scrolls beyond 150.
 */
export function tileHeightEstimate(stages: readonly StageEvents[]): number {
  const stage = (types: number) => 38 + Math.min(150, Math.max(50, 2 + 46 * types));
  return stages.reduce((height, s) => height + stage(s.typeEvents.length), 50);
}

/**
 * The action tab's list, and what each listed action consists of as last read, so that a tile
 * drawn again as the list scrolls shows its stages at once. A local strategy's first tiles' stages
 * are read with the list, one tile after another until they fill the first screen, so that they
 * are drawn whole at once (a tile of five stages alone may fill it: every row read before the
 * first drawing delays it); the rest in one go once the list is shown. An entry a tile has read is
 * never replaced by a read ahead, which may have begun before it.
 */
export class ActionTabModel extends LayerTabModel<ActionEntity> {
  readonly stages = new Map<string, readonly StageEvents[]>();
  private generation = 0;

  constructor(
    actionDao: Pick<ActionDao, 'findAll2'>,
    private readonly service: Pick<StrategyActionService, 'findStageEventsOfStrategy'>,
    sid: string,
    remote: boolean,
    mandatoryGuest: boolean,
    limit: number,
    private readonly firstScreenHeight: number = screenHeight(),
  ) {
    super(sid, remote, mandatoryGuest, limit, () => actionDao.findAll2(sid, remote));
  }

  override async load(): Promise<void> {
    const generation = ++this.generation;
    this.stages.clear();
    await super.load();
    if (this.remote || this.items.value.kind !== 'ready') return;
    // The rest once the first screen is drawn and measured: a read while its frames are due
    // would hold them up.
    await whenIdle();
    await this.readAhead(generation, null);
  }

  protected override async beforeShown(items: readonly ActionEntity[]): Promise<void> {
    if (this.remote) return;
    let height = 0;
    for (const action of items.slice(0, FIRST_SCREEN_MOST)) {
      if (height >= this.firstScreenHeight) return;
      await this.readAhead(this.generation, [action]);
      const stages = this.stages.get(action.id);
      // A failed read leaves the rest to the tiles themselves.
      if (stages === undefined) return;
      height += tileHeightEstimate(stages);
    }
  }

  /** Reads the stages of `actions` (all of the list when null) that are not read yet. */
  private async readAhead(generation: number, actions: readonly ActionEntity[] | null): Promise<void> {
    if (generation !== this.generation) return;
    const ids = (actions ?? this.loaded).filter((a) => !this.stages.has(a.id)).map((a) => a.id);
    if (ids.length === 0) return;
    try {
      const read = await this.service.findStageEventsOfStrategy(this.sid, actions === null ? undefined : ids);
      if (generation !== this.generation) return;
      for (const id of ids) if (!this.stages.has(id)) this.stages.set(id, read.get(id) ?? []);
    } catch (e) {
      // Only a head start: every tile still reads its own stages.
      log.warning('prefetch_fail', e);
    }
  }

  /** What a tile read of its action; a later bulk read leaves it alone. */
  keep(actionId: string, stages: readonly StageEvents[]): void {
    this.stages.set(actionId, stages);
  }

  /** The action changed: its tile reads it again when next drawn. */
  forget(actionId: string): void {
    this.stages.delete(actionId);
  }
}
