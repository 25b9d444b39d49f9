import { StrategyDetailView } from '../view/StrategyDetailView';

/** A published strategy of user 8 as a detail page reads it: charged at 30 jiao, its first action free. */
export const detailView = (fields: Partial<ConstructorParameters<typeof StrategyDetailView>[0]> = {}) =>
  new StrategyDetailView({
    id: 's',
    uid: 8n,
    userNickname: null,
    userAvatar: null,
    userIntro: null,
    name: '名',
    version: '1',
    description: null,
    category: null,
    state: 'pu',
    likeCount: null,
    negCount: null,
    adoptCount: null,
    favoriteCount: null,
    coinCount: null,
    visibility: null,
    coreVis: null,
    stageVis: null,
    actionVis: '1',
    eventLibVis: null,
    eventTypeVis: null,
    eventVis: null,
    price: 30,
    charge: 'C',
    paid: null,
    ...fields,
  });
