/*
 * Drives the contact routes over a test server shared by the tests in this file: paging, remarks,
 * refusals, removal and the two-way test link. Each test signs in users under addresses of its
 * own, so contacts made in one do not show up in the lists of another. Expected ids are wrapped in
 * Number because the parsed bodies carry them as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';

const { signedIn, call } = testServerForFile();

describe('contact routes', () => {
  it('pages the contact list, keeps remarks per owner and refuses other owners', async () => {
    const owner = signedIn('owner@qq.com');
    const peers = [1, 2, 3].map((n) => signedIn(`peer${n}@qq.com`));
    // Adding with all remark fields null must succeed and create a bare contact.
    for (const peer of peers) {
      expect(
        (
          await call('PUT', '/contact/add', owner, {
            selfUid: Number(owner.loginId),
            uid: Number(peer.loginId),
            alias: null,
            phoneNum: null,
            description: null,
          })
        ).code,
      ).toBe('S00000');
    }
    // A second add for the same peer edits the remark; page 1 below shows that it neither
    // duplicates him nor moves him to the end.
    await call('PUT', '/contact/add', owner, {
      selfUid: Number(owner.loginId),
      uid: Number(peers[0].loginId),
      alias: 'A',
      phoneNum: '1',
      description: null,
    });

    // Three contacts at two per page: the first two in the order added, then the one left over.
    const page1 = await call('GET', `/contact/list?selfUid=${owner.loginId}&pageNumber=1&pageSize=2`, owner);
    const page2 = await call('GET', `/contact/list?selfUid=${owner.loginId}&pageNumber=2&pageSize=2`, owner);
    expect(page1.body?.map((c) => c.uid)).toEqual([Number(peers[0].loginId), Number(peers[1].loginId)]);
    expect(page1.body?.[0]).toMatchObject({
      alias: 'A',
      phoneNum: '1',
      nickname: 'peer1',
      selfUid: Number(owner.loginId),
    });
    expect(page2.body?.map((c) => c.uid)).toEqual([Number(peers[2].loginId)]);

    // A signed-in user asking for someone else's list gets a different code from a caller with no
    // session at all.
    const stranger = signedIn('stranger@qq.com');
    expect(
      (await call('GET', `/contact/list?selfUid=${owner.loginId}&pageNumber=1&pageSize=20`, stranger)).code,
    ).toBe('ET0602');
    expect((await call('GET', `/contact/list?selfUid=${owner.loginId}&pageNumber=1&pageSize=20`)).code).toBe(
      'ET0002',
    );

    // Removing the middle contact leaves the other two in their order.
    await call('DELETE', `/contact/remove?selfUid=${owner.loginId}&personId=${peers[1].loginId}`, owner);
    const after = await call('GET', `/contact/list?selfUid=${owner.loginId}&pageNumber=1&pageSize=20`, owner);
    expect(after.body?.map((c) => c.uid)).toEqual([Number(peers[0].loginId), Number(peers[2].loginId)]);
  });

  it('changes only the remark fields sent, empties a field sent empty, and keeps each owner apart', async () => {
    const [owner, other, peer] = [signedIn('o2@qq.com'), signedIn('x2@qq.com'), signedIn('p2@qq.com')];
    const put = (who: typeof owner, fields: Record<string, string | null>) =>
      call('PUT', '/contact/add', who, {
        selfUid: Number(who.loginId),
        uid: Number(peer.loginId),
        alias: null,
        phoneNum: null,
        description: null,
        ...fields,
      });
    await put(owner, { alias: 'A', phoneNum: '1', description: 'd' });
    await put(other, { alias: 'X' });
    // The description is 501 code points long and is cut to 500, leaving one emoji. An emoji takes
    // two UTF-16 units, so a cut at 500 units would split the first one in half.
    await put(owner, { alias: '', description: '好'.repeat(499) + '😀😀' });
    const ofOwner = await call(
      'GET',
      `/contact/list?selfUid=${owner.loginId}&pageNumber=1&pageSize=20`,
      owner,
    );
    const ofOther = await call(
      'GET',
      `/contact/list?selfUid=${other.loginId}&pageNumber=1&pageSize=20`,
      other,
    );
    // The phone number was sent as null and stays '1', while the alias sent as '' is emptied.
    expect(ofOwner.body?.[0]).toMatchObject({
      alias: '',
      phoneNum: '1',
      description: '好'.repeat(499) + '😀',
    });
    expect(ofOther.body?.[0]).toMatchObject({ alias: 'X', phoneNum: null, description: null });
  });

  it('links two users both ways through the test endpoint', async () => {
    const [a, b] = [signedIn('a@qq.com'), signedIn('b@qq.com')];
    // Called without a user: this endpoint needs no session.
    expect((await call('POST', `/test/contact/link?a=${a.loginId}&b=${b.loginId}`)).code).toBe('S00000');
    const ofA = await call('GET', `/contact/list?selfUid=${a.loginId}&pageNumber=1&pageSize=20`, a);
    const ofB = await call('GET', `/contact/list?selfUid=${b.loginId}&pageNumber=1&pageSize=20`, b);
    expect(ofA.body?.map((c) => c.uid)).toEqual([Number(b.loginId)]);
    expect(ofB.body?.map((c) => c.uid)).toEqual([Number(a.loginId)]);
  });
});
