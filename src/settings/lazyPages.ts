import { lazyPage } from '../widget/frame/LazyPage';

// The settings (and teen mode, which they lead to) load when first opened.

export const SettingsPage = lazyPage(() => import('./SettingsPage').then((m) => m.SettingsPage));
