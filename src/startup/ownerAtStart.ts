import { TabLock } from '../platform/TabLock';
import { APP_TAB_LOCK } from './appTabLock';

/**
 * Whether another tab owned the app when this page's first script began. The first script imports
 * this module before any other, so that the browser's answer comes back while the rest of the
 * script is still being evaluated: asked after it, the first screen waited that round trip with
 * nothing else to do.
 */
export const ownedElsewhereAtStart: Promise<boolean> = new TabLock(APP_TAB_LOCK).heldElsewhere();
