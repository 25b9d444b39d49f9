/*
 * Wraps each guide page in lazyPage, whose import callback picks the page's named export from the
 * loaded module.
 */
import { lazyPage } from '../../widget/frame/LazyPage';

// The guide pages load when first opened.

export const GuideAddPage = lazyPage(() => import('./GuideAddPage').then((m) => m.GuideAddPage));
export const GuideListPage = lazyPage(() => import('./GuideListPage').then((m) => m.GuideListPage));
export const GuideDetailPage = lazyPage(() => import('./GuideDetailPage').then((m) => m.GuideDetailPage));
