import { AppClient } from '../../src/http/AppClient';
import { FromJsonFactoryRegistry } from '../../src/http/converter/FromJsonFactoryRegistry';
import { parseJson } from '../../src/http/converter/JsonCodec';
import { RecruitmentListResponse } from '../../src/http/model/recruit/RecruitmentRecords';
import { BehaviorService } from '../../src/behavior/BehaviorService';
import { AppConfigPreference } from '../../src/preference/AppConfigPreference';
import { RecruitFilterPreference } from '../../src/preference/RecruitFilterPreference';
import { UserPreference } from '../../src/preference/UserPreference';
import { RecruitmentListPage } from '../../src/recruit/RecruitmentListPage';
import { benchRoot, mountAppShell, offerRun } from '../appPage';
import { fetchPage, measure } from './fixture';

/** The REST client's answer to a list call: the page's text read by the app's own reader. */
const client = {
  recruitmentList: async ({ pageNumber }: { pageNumber: bigint }) => ({
    status: 200,
    isSuccessful: true,
    body: RecruitmentListResponse.fromJson(parseJson(await fetchPage(Number(pageNumber)))),
  }),
};

offerRun(async () => {
  // The page is opened from a running app, which fetched the later pages' reply readers once its own
  // first screen was up: the page's first call finds them there.
  await FromJsonFactoryRegistry.loadDeferred();
  const show = await mountAppShell([
    [AppClient, client],
    [UserPreference, { loginId: 1n, gender: 'M', genderRevert: 'F' }],
    [AppConfigPreference, { recruitment_count_limit: 3n }],
    [
      RecruitFilterPreference,
      {
        get_gender: () => null,
        get_filterObject: () => null,
        set_gender: () => {},
        set_filterObject: async () => {},
      },
    ],
    [BehaviorService, {}],
  ]);
  const start = performance.now();
  show(<RecruitmentListPage />);
  return measure(benchRoot(), start);
});
