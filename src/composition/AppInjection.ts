import { configureDependencies, openUserDatabase } from './configureDependencies';
import { Injector } from '../inject/Injector';

/** The app's one service container; `AppInjection.get(ChatService)` resolves by class. */
export const AppInjection = new Injector(configureDependencies, { openUserDatabase });
