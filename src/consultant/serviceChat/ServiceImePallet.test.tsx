/*
 * Renders the pallet over hand-made services and checks which buttons it offers and what two of
 * them set off. `renderPallet` wires an in-memory preference store, a chat service that records
 * sent rows and a ticket service spy, then hands back those records and a caption reader. One
 * table test covers the combinations of side, emergency flag and the two call switches. The other
 * tests follow a started call through to the ticket service and a sent guide through to the chat
 * service. The overlay and the registered pages are module-wide state, so they are put back after
 * each test.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardMsg } from '../../chat/model/CardMsg';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { ChatService } from '../../service/chat/ChatService';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import type { GuideAddArgs } from './ServiceChatPages';
import { ServiceChatPages } from './ServiceChatPages';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { TicketService } from '../../service/consultant/TicketService';
import { AppOverlay, OverlayStore } from '../../util/ui/Overlay';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { ServiceImePallet } from './ServiceImePallet';

// Vitest hoists this call above the imports, so modules that read `AppEnvironment` while loading
// already get this small object.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

const ME = 1n;
const PEER = 2n;
/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: a detour through `number` would give
 * 9007199254740992 and fail the id checks below.
 */
const TID = 9007199254740993n;
const EXT = { tid: TID };

type Switch = boolean | undefined;

function renderPallet(side: TicketSide, emergency: boolean | null, video: Switch, audio: Switch) {
  const store = new MemoryKeyValueStore();
  // An `undefined` switch leaves its key absent, which is how the default gets tested. The write
  // is not awaited, so the value has to be in the store by the time the pallet renders.
  if (video !== undefined) void store.setBool('consult_video_enable', video);
  if (audio !== undefined) void store.setBool('consult_audio_enable', audio);
  const sent: ChatMessageEntity[] = [];
  const ticketService = { startTicket: vi.fn(async () => {}) };
  const services = new Map<unknown, unknown>([
    [AppConfigPreference, new AppConfigPreference(store)],
    [
      ChatService,
      {
        // A generator body runs only when it is iterated, so a row lands in `sent` only if the
        // sender consumes the stream.
        async *publishCardMessageFromSelf(row: ChatMessageEntity) {
          sent.push(row);
          yield row;
        },
      },
    ],
    [MsgListRegionService, new MsgListRegionService()],
    [TicketService, ticketService],
  ]);
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const stack = new PageStackStore();
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack}>
        <ServiceImePallet
          uid={ME}
          chatId={PEER}
          msgListCallback={() => null}
          palletCallback={() => ({ collapsePallet: () => {} })}
          channel={side.channel}
          msgExt={EXT}
          side={side}
          ticketId={TID}
          emergency={emergency}
          cid={side === TicketSide.consultant ? ME : PEER}
        />
      </PageStackHost>
    </ServiceProvider>,
  );
  return {
    sent,
    ticketService,
    stack,
    captions: () => screen.getAllByRole('button').map((b) => b.textContent),
  };
}

afterEach(() => {
  // Both are shared by the whole module; a leftover overlay or guide page would leak into the next
  // test.
  AppOverlay.current = null;
  ServiceChatPages.reset();
});

// The switch "consult_video_enable" counts as false when absent, "consult_audio_enable" as true.
const switches: Switch[] = [undefined, true, false];
/**
 * Gives 3 × 3 × 3 = 27 combinations for each side.
 */
const cases = TicketSide.values.flatMap((side) =>
  [true, false, null].flatMap((emergency) =>
    switches.flatMap((video) => switches.map((audio) => [side, emergency, video, audio] as const)),
  ),
);

describe('ServiceImePallet', () => {
  it.each(cases)('%s, emergency %s, video %s, audio %s', (side, emergency, video, audio) => {
    // The strict comparisons mirror the defaults. A customer with emergency true and both switches
    // absent gets "语音通话" but not "视频通话"; with emergency null the same customer gets neither.
    const calls = side === TicketSide.consultant || emergency === true;
    const expected = [
      ...(calls && video === true ? ['视频通话'] : []),
      ...(calls && audio !== false ? ['语音通话'] : []),
      '照片',
      ...(side === TicketSide.consultant ? ['写方针'] : []),
      '切换咨询单',
      '切换人物',
    ];
    expect(renderPallet(side, emergency, video, audio).captions()).toEqual(expected);
  });

  it.each([
    [TicketSide.consultant, 1],
    [TicketSide.customer, 0],
  ] as const)('an accepted call on the %s side starts the ticket %i times', (side, starts) => {
    const overlay = new OverlayStore();
    AppOverlay.current = overlay;
    const t = renderPallet(side, true, true, true);
    fireEvent.click(screen.getByRole('button', { name: '语音通话' }));
    // The call page is not driven through a real call: its element is taken from the overlay and
    // the callback is invoked by hand. On the customer side the prop may be null, hence the
    // optional call.
    const page = overlay.getSnapshot()[0]!.node as ReactElement<{ onVideoChatStarted: (() => void) | null }>;
    page.props.onVideoChatStarted?.();
    expect(t.ticketService.startTicket).toHaveBeenCalledTimes(starts);
    if (starts) {
      expect(t.ticketService.startTicket).toHaveBeenCalledWith('serCus', ME, EXT, PEER, side, TID);
    }
  });

  it('"写方针" opens the guide page of the ticket, and a guide it sent goes out as a card of the ticket', async () => {
    let args: GuideAddArgs | null = null;
    ServiceChatPages.register({
      guideAdd: (a) => {
        args = a;
        return <div>方针页</div>;
      },
    });
    const t = renderPallet(TicketSide.consultant, null, undefined, undefined);
    fireEvent.click(screen.getByRole('button', { name: '写方针' }));
    expect(await screen.findByText('方针页')).toBeInTheDocument();
    expect(args!.tid).toBe(TID);
    await act(() => args!.onSent({ tid: TID, ticSerial: 3n, seq: 2n, title: '第一步', serName: '情感咨询' }));
    await waitFor(() => expect(t.sent).toHaveLength(1));
    expect(t.sent[0]).toMatchObject({ channel: 'serCus', chatId: PEER, uid: ME, type: 'card' });
    // The card id joins ticket id and `seq`, here 2; `ticSerial` 3 is no part of it.
    expect(CardMsg.fromJsonString(t.sent[0]!.message)).toMatchObject({
      cardType: 'guide_new',
      id: `${TID},2`,
    });
  });
});
