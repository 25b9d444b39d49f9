/*
 * Runs CoterieSubscriber against an in-memory database and the app's own event topic, with a fixed
 * clock and a mocked saver. Each test starts from five ticket records and four disabled chats.
 * Publishing logged_on drives the subscriber, and the chat rows show which members it enabled.
 * Delivery is asynchronous, so the tests wait before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BehaviorApi } from '../../behavior/BehaviorApi';
import { BehaviorService } from '../../behavior/BehaviorService';
import { CoterieTicketPaidBehavior } from '../model/CoterieTicketPaidBehavior';
import { ChatEntity } from '../../repository/base/ChatEntity';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { CoterieSubscriber } from './CoterieSubscriber';

const NOW = new Date('2026-12-27T10:00:00.000Z');
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

describe('CoterieSubscriber', () => {
  let db: AppDatabase;
  let subscriber: CoterieSubscriber;
  const retryPending = vi.fn(async () => {});

  beforeEach(async () => {
    db = await openMemoryDatabase();
    const behaviors = new BehaviorService(db.behaviorMemoryDao, {} as BehaviorApi, { loginId: 1n });
    const chats = {
      enableChat: (id: bigint, channel: string) => db.chatDao.updateEnabled(channel, id, true),
    };
    subscriber = new CoterieSubscriber({
      services: () => ({
        behaviors,
        chats,
        config: { coterie_refund_minutes: 15n },
        saver: { retryPending },
      }),
      // With NOW at 10:00 and 15 refund minutes the cut-off is 09:45: deadlines 10:05 (member 11)
      // and exactly 09:45 (member 12) pass, 09:40 (member 13) does not.
      now: () => NOW,
    });
    // Members 11..14 have a disabled chat row; 15 has a record but no row.
    const records: [bigint, Date, boolean][] = [
      [11n, minutes(5), true],
      [12n, minutes(-15), true],
      [13n, minutes(-20), true],
      [14n, minutes(5), false],
      [15n, minutes(5), true],
    ];
    for (const [uid, deadline, exempt] of records) {
      await db.behaviorMemoryDao.insert(new CoterieTicketPaidBehavior(uid, exempt, deadline).toEntity());
      if (uid === 15n) continue;
      await db.chatDao.insert(
        new ChatEntity({ channel: 'cha', id: uid, unread: 0, updatedTime: 1, enabled: false, hidden: false }),
      );
    }
  });
  afterEach(async () => {
    subscriber.dispose();
    await db.close();
  });

  // Reads the five chats back as a map from uid to flag. Null means no row, which is how member 15
  // shows that enabling updates a row but does not create one.
  const enabled = async () => {
    const out: Record<string, boolean | null> = {};
    for (const id of [11n, 12n, 13n, 14n, 15n])
      out[String(id)] = (await db.chatDao.selectByPrimaryKey(id, 'cha'))?.enabled ?? null;
    return out;
  };

  it('enables at sign-in the chats whose deadline is ahead or at most 15 minutes past, exempt ones only', async () => {
    subscriber.subscribe();
    // An app start with a stored login publishes nothing: nothing changes.
    expect(await enabled()).toEqual({ 11: false, 12: false, 13: false, 14: false, 15: null });
    AppTopic.publish(RefreshEvent.logged_on);
    await vi.waitFor(async () => expect((await enabled())['12']).toBe(true));
    expect(await enabled()).toEqual({ 11: true, 12: true, 13: false, 14: false, 15: null });
    expect(retryPending).toHaveBeenCalled();
  });

  it('runs once per event however often it subscribed, and not after disposal', async () => {
    // The subscription calls onLoggedOn through the instance at each event, so the spy counts the
    // call and still runs the real method.
    const spy = vi.spyOn(subscriber, 'onLoggedOn');
    subscriber.subscribe();
    // The first unsubscribe handle is kept by ??=, so this call adds no second listener; with two,
    // one event would count as 2.
    subscriber.subscribe();
    AppTopic.publish(RefreshEvent.logged_on);
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    subscriber.dispose();
    AppTopic.publish(RefreshEvent.logged_on);
    // Delivery is one microtask later; two awaited turns pass it.
    await Promise.resolve();
    await Promise.resolve();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
