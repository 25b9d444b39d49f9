/*
 * Loads customer-service chat instances with stubbed dependencies and reads the props of the page
 * they build, without rendering it. Each test creates an instance and awaits `loadFramework`; only
 * then are the heads set that `buildPage` passes on. Pages opened by a tap end up as text in
 * `opened` and SEVERE log records in `severe`; both lists start empty for each test. The channel
 * decides the side: the "Hos" channels are tested as the customer, the "Gue" channels as the
 * consultant or host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

import { ChatEntity } from '../repository/base/ChatEntity';
import { ConsultantEntity } from '../repository/consultant/ConsultantEntity';
import { CoterieEntity } from '../repository/coterie/CoterieEntity';
import { Logger, type LogRecord } from '../logs/Logger';
import { ConsultantCsChatDetailInstance, type ConsultantCsDeps } from './ConsultantCsChatDetailInstance';
import { CoterieCsChatDetailInstance, type CoterieCsDeps } from './CoterieCsChatDetailInstance';
import { neighbourPages } from './neighbourPages';
import type { CsChatDetailPageProps } from './CsChatDetailPage';

/**
 * The two ids differ so that a mix-up of the sides shows in the expected text, as in `consultant
 * 2` against `consultant 1`.
 */
const ME = 1n;
const PEER = 2n;

let severe: string[];
let stop: () => void;
let opened: string[];

beforeEach(() => {
  severe = [];
  opened = [];
  // Listening at the root logger catches the record whichever module's logger wrote it; the logger
  // name is kept in the text so a test can tell them apart.
  stop = Logger.root.onRecord((r: LogRecord) => {
    if (r.level.name === 'SEVERE') severe.push(`${r.loggerName} ${r.message}`);
  });
  // The neighbouring pages become plain strings, so a test can compare which page was opened and
  // with which ids.
  vi.spyOn(neighbourPages, 'consultantDetail').mockImplementation((uid) => `consultant ${uid}`);
  vi.spyOn(neighbourPages, 'coterieDetail').mockImplementation((uid, seq) => `coterie ${uid}/${seq}`);
});

afterEach(() => {
  // The listener sits on the shared root logger; left there, each further test would add one more.
  stop();
  vi.restoreAllMocks();
});

/**
 * Stands in for the instance's own `push` parameter, so a tap leaves a line here and no page stack
 * is needed.
 */
const push = async (page: unknown) => opened.push(String(page));

/** The props of the chat page the loaded instance builds. */
function pageProps(instance: { buildPage(): unknown }): CsChatDetailPageProps {
  // `buildPage` returns a React element, and an element carries its props before it is rendered.
  return (instance.buildPage() as { props: CsChatDetailPageProps }).props;
}

function user(nickname: string) {
  return { nickname, avatar: `http://a/${nickname}.png` };
}

/**
 * A null account is a user without a consultant account: `uid` and `name` are then null, while the
 * signed-in user stays the same.
 */
function consultantDeps(account: { uid: bigint; name: string } | null): ConsultantCsDeps {
  return {
    userPreference: { loginId: ME, nickname: '小张', avatar: null },
    consultantPreference: {
      tryFetchConsultant: vi.fn(async () => true),
      uid: account?.uid ?? null,
      name: account?.name ?? null,
      avatar: null,
    },
    userService: { tryLoadUser: vi.fn(async () => user('客户')) as never },
    consultantService: {
      // The consultant's name differs from the "客户" of the user service, so a head shows which
      // service it was loaded from.
      tryLoad: async (uid) =>
        new ConsultantEntity({ uid, name: '林顾问', avatar: 'http://a/c.png', refBits: 4 }),
    },
  };
}

describe('ConsultantCsChatDetailInstance', () => {
  it('on the customer side shows the consultant, sends an empty ext, and the title opens his page', async () => {
    const instance = new ConsultantCsChatDetailInstance('csConHos', PEER, consultantDeps(null), { push });
    await instance.loadFramework();
    expect(instance.notifier.stage).toBe('success');
    const props = pageProps(instance);
    expect(props.uid).toBe(ME);
    expect(props.msgExt).toEqual({});
    expect(props.detailObject.peerHead).toEqual({ name: '林顾问', avatar: 'http://a/c.png' });
    expect(props.detailObject.loginHead.name).toBe('小张');
    props.detailObject.onTapPeer(PEER);
    props.detailObject.onTapSelf(ME);
    // Two taps but one entry: on the customer side a tap on the own avatar opens nothing.
    expect(opened).toEqual([`consultant ${PEER}`]);
  });

  it('on the consultant side shows the customer as a user, and the own avatar opens the own page', async () => {
    const deps = consultantDeps({ uid: ME, name: '我的顾问号' });
    const instance = new ConsultantCsChatDetailInstance('csConGue', PEER, deps, { push });
    await instance.loadFramework();
    const props = pageProps(instance);
    expect(deps.consultantPreference.tryFetchConsultant).toHaveBeenCalled();
    expect(props.detailObject.loginHead.name).toBe('我的顾问号');
    expect(props.detailObject.peerHead).toEqual({ name: '客户', avatar: 'http://a/客户.png' });
    props.detailObject.onTapPeer(PEER);
    props.detailObject.onTapSelf(ME);
    // Here it is the other way round: the customer has no page to open, so the tap on the peer
    // leaves no entry.
    expect(opened).toEqual([`consultant ${ME}`]);
  });

  it('without a consultant account the consultant side fails to load and says so in the log', async () => {
    const instance = new ConsultantCsChatDetailInstance('csConGue', PEER, consultantDeps(null), { push });
    // This await does not throw on a failed load: `runLoad` catches the error, logs it and passes
    // it to the notifier, which is why the outcome is read there.
    await instance.loadFramework();
    expect(instance.notifier.stage).toBe('fail');
    expect(String((instance.notifier.error as Error).message)).toBe('你还没有顾问号');
    expect(severe).toContain('ConCsChatDetailInstance load_conCs_error');
  });
});

/**
 * `chatExt` is the ext stored on the chat row, and null means there is no row. `added` collects
 * the arguments of every `addChatAndEnable` call.
 */
function coterieDeps(chatExt: Record<string, unknown> | null): CoterieCsDeps & { added: unknown[] } {
  const added: unknown[] = [];
  return {
    added,
    userPreference: { loginId: ME, nickname: '小张', avatar: null },
    chatService: {
      addChatAndEnable: async (id, channel, ext) => {
        added.push([id, channel, ext]);
        return new ChatEntity({
          id,
          channel,
          unread: 0,
          updatedTime: 0,
          enabled: true,
          hidden: false,
          ext: ext as never,
        });
      },
    },
    userService: { tryLoadUser: async () => user('客户') as never },
    chatDao: {
      selectByPrimaryKey: async (id, channel) =>
        chatExt === null
          ? null
          : new ChatEntity({
              id,
              channel,
              unread: 0,
              updatedTime: 0,
              enabled: true,
              hidden: false,
              ext: chatExt as never,
            }),
    },
    coteriePreference: { uid: ME },
    coterieService: {
      // The name repeats the uid and seq it was asked for, so the head proves which coterie was
      // loaded: uid 1 and seq 3 give `圈群1/3`.
      tryLoad: async (uid, seq) => new CoterieEntity({ uid, seq, name: `圈群${uid}/${seq}`, refBits: 4 }),
    },
  };
}

describe('CoterieCsChatDetailInstance', () => {
  it('opened from the list takes the coterie from the chat row and names it in every message', async () => {
    // The stored seq is a plain number and has a neighbour, `msgKey`. The ext sent with messages
    // is expected to be `{ seq: 3n }`: a bigint, and without the neighbour.
    const deps = coterieDeps({ seq: 3, msgKey: 'first' });
    const instance = new CoterieCsChatDetailInstance('csCotGue', PEER, deps, { push });
    await instance.loadFramework();
    const props = pageProps(instance);
    // Opened without a `msgExt`, the instance has nothing to store and must leave the chat row as
    // it is.
    expect(deps.added).toEqual([]);
    expect(props.msgExt).toEqual({ seq: 3n });
    expect(props.detailObject.loginHead.name).toBe(`圈群${ME}/3`);
    expect(props.detailObject.peerHead.name).toBe('客户');
    props.detailObject.onTapPeer(PEER);
    props.detailObject.onTapSelf(ME);
    expect(opened).toEqual([`coterie ${ME}/3`]);
  });

  it('opened from a button stores the ext on the chat row first and shows the coterie as the peer', async () => {
    const deps = coterieDeps(null);
    // The DAO stub returns no row even after the add, so the 5 in the peer's name can only come
    // from the `msgExt` given here.
    const instance = new CoterieCsChatDetailInstance('csCotHos', PEER, deps, { push, msgExt: { seq: 5n } });
    await instance.loadFramework();
    const props = pageProps(instance);
    expect(deps.added).toEqual([[PEER, 'csCotHos', { seq: 5n }]]);
    expect(props.detailObject.peerHead.name).toBe(`圈群${PEER}/5`);
    props.detailObject.onTapPeer(PEER);
    props.detailObject.onTapSelf(ME);
    expect(opened).toEqual([`coterie ${PEER}/5`]);
  });

  // Both rows leave the coterie's seq unknown: once because the row is absent, once because its
  // ext has other entries only. Without the seq there is no coterie to load or to name in
  // messages.
  it.each([
    ['no chat row', null],
    ['a chat row without the coterie', { msgKey: 'x' }],
  ])('opened from the list with %s fails to load', async (_, ext) => {
    const instance = new CoterieCsChatDetailInstance('csCotGue', PEER, coterieDeps(ext), { push });
    await instance.loadFramework();
    expect(instance.notifier.stage).toBe('fail');
    expect(severe).toContain('ConCsChatDetailInstance load_conCs_error');
  });
});
