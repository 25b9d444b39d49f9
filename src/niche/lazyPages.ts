import { lazyPage } from '../widget/frame/LazyPage';

// The rankings load when first opened.

export const NicheHomePage = lazyPage(() => import('./NicheHomePage').then((m) => m.NicheHomePage), {
  title: '小众榜',
});

export const AppearanceMyPage = lazyPage(() =>
  import('./mine/AppearanceMyPage').then((m) => m.AppearanceMyPage),
);

export const WealthMyPage = lazyPage(() => import('./mine/WealthMyPage').then((m) => m.WealthMyPage), {
  title: '我的财力',
});
