import { ConsultantPages } from '../consultant/ConsultantPages';
import {
  ConsultantCreatePage,
  ConsultantDetailPage,
  ConsultantHomePage,
  ConsultantWorkspacePage,
  CpsCategoryListPage,
  ServiceDetailPage,
  ServiceListPage,
  ServiceMyListPage,
  ServiceRunPage,
} from '../consultant/lazyPages';
import { neighbourPages } from '../csChat/neighbourPages';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { Token, eager, lazy } from '../inject/ServiceContainer';
import { ConsultantPreference } from '../preference/ConsultantPreference';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { ConsultantDao } from '../repository/consultant/ConsultantDao';
import { ConsultantService } from '../service/consultant/ConsultantService';
import { UserService } from '../service/user/UserService';

const serviceDetailPlaceholder = neighbourPages.serviceDetail;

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
          serviceRun: () => <ServiceRunPage />,
          serviceMyList: () => <ServiceMyListPage />,
          serviceList: ({ uid, nested, query, handle }) => (
            <ServiceListPage uid={uid} nested={nested} query={query} handle={handle} />
          ),
        });
        neighbourPages.serviceDetail = (uid, seq) => <ServiceDetailPage uid={uid} seq={seq} />;
        return ConsultantPages;
      },
      () => {
        ConsultantPages.reset();
        neighbourPages.serviceDetail = serviceDetailPlaceholder;
      },
    ),
  ];
}
