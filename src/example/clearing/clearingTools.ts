import { ChannelCategory } from '../../chat/model/ChannelCategory';
import { GroupChatEnum } from '../../chat/model/GroupChatEnum';
import type { ChatDao } from '../../repository/base/ChatDao';
import { UserEntity } from '../../repository/base/UserEntity';
import type { DevDaos } from '../../repository/dev/devDaos';
import type { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { Invoker } from '../../util/invoker/Invoker';

export const CS_COTERIE_HOST = ChannelCategory.csCotHos.code;
export const MY_PUBLISHED_CATEGORY = 'strategyMyPub';
const ONE_TO_ONE = ChannelCategory.cha.code;
const NOTICES_CHANNEL = GroupChatEnum.serverPush.name;

/** The enrolment memories of recruitment posts, in the order they are cleared. */
export const enrolBehaviors: readonly BehaviorName[] = [
  BehaviorName.recruit_enrolled,
  BehaviorName.recruit_enrol_dayChances,
  BehaviorName.recruit_enrol_paid,
];

export const FIVE_DAYS_MS = 5 * 24 * 3600 * 1000;
export const TEN_HOURS_MS = 10 * 3600 * 1000;

type Snack = (text: string) => void;

export interface ClearingDeps {
  readonly dev: DevDaos;
  readonly chatDao: Pick<ChatDao, 'delete'>;
  readonly snack: Snack;
}

/** The hub's one-tap tools; each step waits for the one before, the snack bar comes last. */
export const hubClearing = {
  async userByChannel({ dev, snack }: ClearingDeps): Promise<void> {
    await dev.user.clearByChannel(CS_COTERIE_HOST);
    snack(`cleared channel:${CS_COTERIE_HOST}`);
  },

  async chatByChannel({ dev, snack }: ClearingDeps): Promise<void> {
    await dev.chat.clearByChannel(CS_COTERIE_HOST);
    snack(`cleared channel:${CS_COTERIE_HOST}`);
  },

  async chatAll({ dev, snack }: ClearingDeps): Promise<void> {
    await dev.chat.clearAllForDev();
    snack('cleared');
  },

  /** The cache rows and the flag that the remote list was read to its end, so it refills from the server. */
  async cacheByCategory({ dev, snack }: ClearingDeps): Promise<void> {
    await dev.cache.removeByCategoryForDev(MY_PUBLISHED_CATEGORY);
    await dev.preference.removeByPK(MY_PUBLISHED_CATEGORY);
    snack(`cleared: ${MY_PUBLISHED_CATEGORY}`);
  },

  /** The notices folder: its chat row and its pseudo-user row. */
  async serverPushChat({ dev, chatDao, snack }: ClearingDeps): Promise<void> {
    const id = GroupChatEnum.serverPush.id;
    await chatDao.delete(ONE_TO_ONE, id);
    await dev.user.remove(new UserEntity({ channel: ONE_TO_ONE, uid: id, nickname: '' }));
    snack('cleared');
  },
};

/**
 * Starts the three removals at once; "completed" is queued right away, so it shows before the
 * "removed" of each. A failed removal loses only its own message.
 */
export function clearEnrolBehaviors(dev: DevDaos, threshold: number, snack: Snack): Promise<unknown> {
  const runs = enrolBehaviors.map((name) =>
    dev.behaviorMemory.removeNewThan(name.code, threshold).then(() => snack(`removed ${name.code}`)),
  );
  snack('completed');
  return Promise.all(runs);
}

export async function clearNotices(dev: DevDaos, threshold: number, snack: Snack): Promise<void> {
  await dev.chatMessage.devRemoveByChannel(NOTICES_CHANNEL, threshold);
  snack('successful');
}

export async function clearChatStrategies(dev: DevDaos, snack: Snack): Promise<void> {
  await dev.chatStrategy.clearForDev();
  await dev.chat.clearStrategyForDev();
  snack('done');
}

/** Every local strategy with all its layers, the removals overlapping, under the progress dialog. */
export function clearLocalStrategies(dev: DevDaos, strategyDao: Pick<StrategyDao, 'remove'>): Promise<void> {
  return Invoker.serviceWithProgress(async () => {
    const all = await dev.strategy.findAll();
    await Promise.all(all.map((s) => strategyDao.remove(s.id)));
  }, '删除中');
}
