import { AppClient } from '../../src/http/AppClient';
import { FromJsonFactoryRegistry } from '../../src/http/converter/FromJsonFactoryRegistry';
import { parseJson } from '../../src/http/converter/JsonCodec';
import { CandidateListResponse } from '../../src/http/model/recruit/CandidateRecords';
import { AppConfigPreference } from '../../src/preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../../src/preference/MultiUserSharedPreferences';
import { UserPreference } from '../../src/preference/UserPreference';
import { useState } from 'react';
import { CandidateListFragment } from '../../src/recruit/candidate/CandidateListFragment';
import { benchRoot, mountAppShell, offerRun } from '../appPage';
import { fetchPage, measure, RECID } from './fixture';

/** The REST client's answer to a list call: the page's text read by the app's own reader. */
const client = {
  candidateList: async ({ pageNumber }: { pageNumber: bigint | number }) => ({
    status: 200,
    isSuccessful: true,
    body: CandidateListResponse.fromJson(parseJson(await fetchPage(Number(pageNumber)))),
  }),
};

/**
 * The post's page scrolls the list inside its own box, as the app's page does; there the list comes
 * with the loaded post, when the box is already there, so it is drawn once the box is.
 */
function PostPage() {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-bench-scroller style={{ height: '100dvh', overflowY: 'auto' }}>
      {scroller && (
        <CandidateListFragment
          hostUid={2n}
          recId={RECID}
          showBack={false}
          hasThresholds={false}
          scrollParent={scroller}
        />
      )}
    </div>
  );
}

offerRun(async () => {
  // The page is opened from a running app, which fetched the later pages' reply readers once its own
  // first screen was up: the page's first call finds them there.
  await FromJsonFactoryRegistry.loadDeferred();
  const show = await mountAppShell([
    [AppClient, client],
    [UserPreference, { loginId: 1n }],
    [AppConfigPreference, { recruit_freeChat_minSize: 6n, recruit_freeChat_quota: 2n }],
    [MultiUserSharedPreferences, { getBool: () => true, setBool: async () => true }],
  ]);
  const start = performance.now();
  show(<PostPage />);
  return measure(benchRoot(), start);
});
