import { ConsultantPages } from '../consultant/ConsultantPages';
import {
  ConsultantCreatePage,
  ConsultantDetailPage,
  ConsultantHomePage,
  ConsultantWorkspacePage,
  CpsCategoryListPage,
} from '../consultant/lazyPages';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { Token, eager, lazy } from '../inject/ServiceContainer';
import { ConsultantPreference } from '../preference/ConsultantPreference';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { ConsultantDao } from '../repository/consultant/ConsultantDao';
import { ConsultantService } from '../service/consultant/ConsultantService';
import { UserService } from '../service/user/UserService';

/** Whether the consultant pages are registered; undone when the container that made it is emptied. */
export const ConsultantPagesKey = new Token<typeof ConsultantPages>('ConsultantPages');

/** The rows of consultant accounts: the consultant cache, the own account and the consultant pages. */
export function consultantRegistrations(): readonly Registration[] {
  return [
    lazy(
      ConsultantService,
      (c) => new ConsultantService(c.get(ConsultantDao), c.get(UserService), c.get(AppClient)),
    ),
    lazy(
      ConsultantPreference,
      (c) =>
        new ConsultantPreference(
          c.get(MultiUserSharedPreferences),
          c.get(AppClient),
          c.get(ConsultantDao),
          c.get(LoginIdPreference),
        ),
    ),
    eager(
      ConsultantPagesKey,
      () => {
        ConsultantPages.register({
          home: () => <ConsultantHomePage />,
          create: () => <ConsultantCreatePage />,
          workspace: () => <ConsultantWorkspacePage />,
          detail: (uid) => <ConsultantDetailPage key={String(uid)} uid={uid} />,
          cpsCategoryList: (uid) => <CpsCategoryListPage key={String(uid)} cid={uid} />,
        });
        return ConsultantPages;
      },
      () => ConsultantPages.reset(),
    ),
  ];
}
