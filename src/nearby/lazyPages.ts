import { lazyPage } from '../widget/frame/LazyPage';

// The pages of people nearby (and the profile page most lists open) load when first opened.

export const NearbyDetailPage = lazyPage(() => import('./NearbyDetailPage').then((m) => m.NearbyDetailPage));

export const NearbyListPage = lazyPage(() => import('./NearbyListPage').then((m) => m.NearbyListPage));

export const MapScreen = lazyPage(() => import('./MapScreen').then((m) => m.MapScreen));
