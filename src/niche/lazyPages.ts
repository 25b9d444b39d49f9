/*
 * Wraps three pages in lazyPage, each with a dynamic import that picks the named component out of
 * its module.
 */
import { lazyPage } from '../widget/frame/LazyPage';

// The rankings load when first opened.

export const NicheHomePage = lazyPage(() => import('./NicheHomePage').then((m) => m.NicheHomePage));

export const AppearanceMyPage = lazyPage(() =>
  import('./mine/AppearanceMyPage').then((m) => m.AppearanceMyPage),
);

export const WealthMyPage = lazyPage(() => import('./mine/WealthMyPage').then((m) => m.WealthMyPage));
