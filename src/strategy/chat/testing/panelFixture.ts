/*
 * Builds a small world for testing ChatStrategyPanelState: a seeded memory database and the
 * dependencies a panel takes. panelWorld fills two strategies through panelContent, hands the
 * panel real DAOs and replaces the strategy and chat services with small stubs. Panels made by one
 * world share its database, its mocks and its updates list, so what one panel stores another can
 * read. A test gets a panel from panel or running, acts on it, then looks at updates, the mocks or
 * stored.
 */
import { vi } from 'vitest';
import { BehaviorService } from '../../../behavior/BehaviorService';
import type { BehaviorApi } from '../../../behavior/BehaviorApi';
import { DownloadState } from '../../../enums/strategy/DownloadState';
import { ChatEntity } from '../../../repository/base/ChatEntity';
import type { ChatStrategyEntity } from '../../../repository/base/ChatStrategyEntity';
import { openMemoryDatabase } from '../../../repository/db/memoryDatabase';
import { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import { StrategyEntity } from '../../../repository/strategy/entity/StrategyEntity';
import { insertRows, rows } from '../../../repository/strategy/testing/strategyRows';
import { StrategyActionService } from '../../../service/strategy/StrategyActionService';
import {
  StrategyConditionDefault,
  type StrategyConditionLike,
} from '../../../service/strategy/StrategyCondition';
import { ChatStrategyPanelState } from '../ChatStrategyPanelState';

/**
 * The strategy that running starts and stored reads back; the second seeded one has the id str2.
 */
export const SID = 'str1';
export const CHAT_ID = 20002n;

/**
 * Stages S1 "re", S2 "ov", S3 "pr" back to S2, and S0 that no action spans. A1 spans S1 and S2, A2
 * spans nothing, A3 spans S2 and S3. Under A1/S1 the type T1 holds E2 then E1 (the library's order is
 * E1, E2); E1 has a text and an image step, E2 one text step; A3/S2 holds the type T2 without events.
 */
export function panelContent(sid = SID) {
  // Object.assign sets the failure fields on the row that rows.stage made. S3 is the stage that
  // names a target: 'pr' with the value S2; the others leave failure_go_value null.
  const stage = (id: string, order: number, failure_go: string, failure_go_value: string | null = null) =>
    Object.assign(rows.stage(sid, id, order), {
      failure_go,
      failure_go_value,
      pass_requirement: `${id}的及格条件`,
    });
  // Row ids are the same for whatever sid is passed, so str1 and str2 both own an S1, an A1 and so
  // on. A query that leaves out sid would mix the two strategies.
  return [
    stage('S0', 0, 're'),
    stage('S1', 1, 're'),
    stage('S2', 2, 'ov'),
    stage('S3', 3, 'pr', 'S2'),
    rows.action(sid, 'A1', 1),
    rows.action(sid, 'A2', 2),
    rows.action(sid, 'A3', 3),
    rows.link(sid, 'L11', 'A1', 'S1'),
    rows.link(sid, 'L12', 'A1', 'S2'),
    rows.link(sid, 'L32', 'A3', 'S2'),
    rows.link(sid, 'L33', 'A3', 'S3'),
    rows.type(sid, 'T1', null, 0),
    rows.type(sid, 'T2', null, 1),
    rows.event(sid, 'E1', 'T1', 0),
    rows.event(sid, 'E2', 'T1', 1),
    new EventStepEntity({ id: 'P1', sid, event_id: 'E1', type: 'txt', content: '你好呀', order: 0 }),
    new EventStepEntity({ id: 'P2', sid, event_id: 'E1', type: 'img', content: '/seed/step.png', order: 1 }),
    new EventStepEntity({ id: 'P3', sid, event_id: 'E2', type: 'txt', content: '周末有空吗', order: 0 }),
    rows.typePlacement(sid, 'AT1', 'L11', 'T1', 0),
    rows.eventPlacement(sid, 'AE2', 'AT1', 'E2', 0),
    rows.eventPlacement(sid, 'AE1', 'AT1', 'E1', 1),
    rows.typePlacement(sid, 'AT2', 'L32', 'T2', 0),
  ];
}

/** A memory database holding the fixture, and panels over it whose writes and ratings are counted. */
export async function panelWorld() {
  const db = await openMemoryDatabase();
  await db.strategyDao.add(new StrategyEntity({ id: SID, uid: 7n, name: '三步走', version: '1', order: 0 }));
  await db.strategyDao.add(
    new StrategyEntity({ id: 'str2', uid: 7n, name: '另一个', version: '1', order: 1 }),
  );
  // The rows go in after both strategy headers, in one batch for the two strategies.
  await insertRows(db.database, [...panelContent(SID), ...panelContent('str2')]);
  const updates: ChatStrategyEntity[] = [];
  const chatStrategyDao = db.chatStrategyDao;
  // Kept apart from the recording wrapper below, so running can write a row without it being
  // counted. The bind is needed because a detached method loses its this.
  const update = chatStrategyDao.update.bind(chatStrategyDao);
  const adopt = vi.fn(() => Promise.resolve());
  const download = vi.fn(() => Promise.resolve(DownloadState.SUCCESS));
  // Held in a variable that checkCondition reads on each call, so setCondition also affects panels
  // that already exist, from their next check on.
  let condition: StrategyConditionLike = new StrategyConditionDefault();
  // The API is an empty object, so calling a method on it would throw; the behaviour work of a
  // test has to stay within the memory DAO.
  const behaviorService = new BehaviorService(db.behaviorMemoryDao, {} as BehaviorApi, { loginId: 10001n });
  const deps = {
    chatDao: db.chatDao,
    chatStrategyDao: {
      findByPrimaryKey: chatStrategyDao.findByPrimaryKey.bind(chatStrategyDao),
      insert: chatStrategyDao.insert.bind(chatStrategyDao),
      findByChat: chatStrategyDao.findByChat.bind(chatStrategyDao),
      findStrategyByChat: chatStrategyDao.findStrategyByChat.bind(chatStrategyDao),
      update: (row: ChatStrategyEntity) => {
        // Records a shallow copy with the same prototype. A panel may go on changing the row it
        // passed, and storing the reference would make earlier entries show later values.
        updates.push(
          Object.assign(Object.create(Object.getPrototypeOf(row) as object) as ChatStrategyEntity, row),
        );
        return update(row);
      },
    },
    strategyDao: db.strategyDao,
    actionDao: db.actionDao,
    eventStepDao: db.eventStepDao,
    strategyActionService: new StrategyActionService(db.actionDao),
    strategyService: {
      checkCondition: () => Promise.resolve(condition),
      tryDownload: download,
    },
    chatService: {
      // Really inserts the chat, so that a later read through chatDao finds it.
      tryAddChat: async (id: bigint, channel: string) => {
        const chat = new ChatEntity({ channel, id, unread: 0, enabled: true, hidden: false });
        await db.chatDao.insert(chat);
        return chat;
      },
    },
    behaviorService,
    behaviorMemoryDao: db.behaviorMemoryDao,
    adopt,
  };
  // Each call makes a new state over the same deps and the same chat, which lets a test put a main
  // and an auxiliary panel side by side.
  const panel = (auxiliary = false) => new ChatStrategyPanelState(CHAT_ID, auxiliary, deps);
  return {
    db,
    deps,
    updates,
    adopt,
    download,
    behaviorService,
    panel,
    setCondition: (c: StrategyConditionLike) => {
      condition = c;
    },
    /** A panel of the main slot already running the strategy, its row as given. */
    async running(row: Partial<Pick<ChatStrategyEntity, 'actionId' | 'stageId' | 'state'>> = {}) {
      const p = panel();
      await p.changeStrategy(SID);
      // With no fields given the row stays as changeStrategy left it. Otherwise { stageId: 'S2' }
      // overwrites just that field, and the refresh makes the panel take up the row written behind
      // its back.
      if (Object.keys(row).length > 0) {
        await update(Object.assign((await chatStrategyDao.findByPrimaryKey(CHAT_ID, SID))!, row));
        await p.refreshCurrentStrategy();
      }
      // Forgets the writes made while starting, so updates begins empty for the test. The adopt
      // and download mocks are not reset here and keep any calls from the start.
      updates.length = 0;
      return p;
    },
    stored: () => chatStrategyDao.findByPrimaryKey(CHAT_ID, SID),
  };
}
