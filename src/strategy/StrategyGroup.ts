import { registrationGroup } from '../inject/ServiceContainer';

/**
 * The strategy services (lists, publishing, ratings, the panel of a chat) register when a page that
 * needs them first opens: the strategy pages, a chat and the consultant pages that list strategies.
 */
export const StrategyGroup = registrationGroup('strategy');
