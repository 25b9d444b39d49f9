import { useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { RouterSamplePage } from '../example/RouterSamplePage';
import { HomePage } from '../HomePage';
import { LoginPortalPage } from '../login/LoginPortalPage';
import { GenderInputPage } from '../myself/GenderInputPage';
import type { AppRouter, RoutePath } from './AppRouter';

const pages: Record<RoutePath, ComponentType> = {
  '/login': LoginPortalPage,
  '/genderInput': GenderInputPage,
  '/GoRouterTest': RouterSamplePage,
  '/': HomePage,
};

/** Shows the page of the router's current route; every navigation builds the page anew. */
export function RouterView({ router }: { router: AppRouter }) {
  const location = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const Page = pages[location.path];
  return <Page key={location.key} />;
}
