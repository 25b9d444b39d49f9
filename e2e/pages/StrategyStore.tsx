/*
 * Stores the layers of a sample strategy in the signed-in user's database and reads them back as
 * lines of text, either locally or with the remote flag set. The buttons share one database,
 * opened at the first use, and show their outcome in the same result element. The strategy id in
 * the text field goes into the sample rows and the queries alike, so a local read finds the sample
 * only under the id it was stored with.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import devEnv from '../../.env.dev?raw';
import { AppEnvironment } from '../../src/AppEnvironment';
import { AppClient } from '../../src/http/AppClient';
import { KeyValueStore } from '../../src/platform/KeyValueStore';
import { LoginIdPreference } from '../../src/preference/LoginIdPreference';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { AppDatabaseInstance } from '../../src/repository/db/AppDatabaseInstance';
import { StrategyEntity } from '../../src/repository/strategy/entity/StrategyEntity';
import { rows as r } from '../../src/repository/strategy/testing/strategyRows';
import { mountTestPage } from './mountTestPage';

// Runs at import, before openStore reads apiBaseUrl and apiPathPrefix.
AppEnvironment.setEnvironmentText(devEnv);

/** The signed-in user's database, whose strategy readers reach the server as that user. */
async function openStore(): Promise<AppDatabase> {
  // The instance is read only after this has finished; if it is still empty then, that is taken as
  // no one being signed in.
  await AppDatabaseInstance.initAppDatabase();
  const opened = AppDatabaseInstance.appDatabase;
  if (!opened) throw new Error('nobody signed in');
  const login = new LoginIdPreference(await KeyValueStore.getInstance());
  const client = AppClient.create(
    { apiBaseUrl: AppEnvironment.apiBaseUrl, apiPathPrefix: AppEnvironment.apiPathPrefix, enableLog: false },
    {
      identity: {
        // Functions, not values: the id and token are looked up in the preference whenever the
        // client asks for them.
        loginId: () => login.loginId,
        token: () => login.loginToken,
        appVersion: () => '1.0.0',
        os: () => 'web',
      },
      presenter: { showError: () => {} },
    },
  );
  return opened.withCollaborators({
    consultantFollowerRemote: null,
    consultantFollowerListEnd: null,
    appClient: client,
  });
}

/**
 * Holds the promise, not the database, so a click that comes while the store is still opening
 * waits for the same opening.
 */
let store: Promise<AppDatabase> | null = null;
const db = () => (store ??= openStore());

/** One strategy with a row in every layer, as a download would store it. */
async function storeSample(sid: string): Promise<void> {
  const d = await db();
  // Without a login id the strategy row is stored under uid 0n.
  const uid = new LoginIdPreference(await KeyValueStore.getInstance()).loginId ?? 0n;
  await d.strategyDao.add(new StrategyEntity({ id: sid, uid, name: '示例策略', version: '1', order: 0 }));
  await d.knowledgeDao.addAll([r.knowledge(sid, 'k1', 0)]);
  await d.stageDao.addAll([r.stage(sid, 'st1', 0), r.stage(sid, 'st2', 1)]);
  await d.actionDao.addAll([r.action(sid, 'a1', 0)]);
  // Ids tie the rows together: l1 joins action a1 to stage st1, tp1 puts type t1 on l1, and ep1
  // puts event e1 on tp1.
  await d.actionStageRelDao.addAll([r.link(sid, 'l1', 'a1', 'st1')]);
  await d.eventTypeDao.addAll([r.type(sid, 't1', 'st1')]);
  await d.eventDao.addAll([r.event(sid, 'e1', 't1')]);
  await d.eventStepDao.addAll([r.step(sid, 'p1', 'e1')]);
  await d.actionEventTypeRelDao.addAll([r.typePlacement(sid, 'tp1', 'l1', 't1')]);
  await d.actionEventTypeEventRelDao.addAll([r.eventPlacement(sid, 'ep1', 'tp1', 'e1')]);
}

/** Every layer of the strategy, local or from the server, as lines of id and text. */
async function readLayers(sid: string, remote: boolean): Promise<string[]> {
  const d = await db();
  const lines: string[] = [];
  // Looked up locally only, so a remote read starts with the knowledge lines. An id with no row
  // gives "strategy -".
  if (!remote) lines.push(`strategy ${(await d.strategyDao.findById(sid))?.name ?? '-'}`);
  for (const k of await d.knowledgeDao.findAll(sid, remote)) lines.push(`knowledge ${k.id} ${k.essential}`);
  for (const s of await d.stageDao.findAll(sid, remote)) lines.push(`stage ${s.id} ${s.essential}`);
  for (const a of await d.actionDao.findAll2(sid, remote)) {
    lines.push(`action ${a.id} ${a.essential}`);
    // Asked for per action; a placement with neither type nor event ends in "- -".
    for (const v of await d.actionDao.findAllEvents(sid, a.id, remote)) {
      lines.push(`placed ${a.id} ${v.stage_id} ${v.type_id ?? '-'} ${v.event_id ?? '-'}`);
    }
  }
  for (const t of await d.eventTypeDao.findAll(sid, remote)) {
    lines.push(`type ${t.id} ${t.name}`);
    // Events are found by their type and steps by their event, so the lines follow the tree depth
    // first.
    for (const e of await d.eventDao.findAll(sid, t.id, remote)) {
      lines.push(`event ${e.id} ${e.name}`);
      for (const p of await d.eventStepDao.findAll(sid, e.id, remote))
        lines.push(`step ${p.id} ${p.content ?? ''}`);
    }
  }
  return lines;
}

function StrategyStorePage() {
  const [sid, setSid] = useState('local1');
  const [result, setResult] = useState('');
  // Builds a click handler. Work that resolves to nothing, as storeSample does, shows 已存入; an
  // array is joined even when empty, since an empty array is truthy. A rejection is shown as text.
  const run = (work: () => Promise<string[] | void>) => () => {
    setResult('读取中');
    work().then(
      (lines) => setResult(lines ? lines.join('\n') : '已存入'),
      (e: unknown) => setResult(`失败 ${String(e)}`),
    );
  };
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <TextField label="策略编号" value={sid} onChange={(e) => setSid(e.target.value)} />
      <Button onClick={run(() => storeSample(sid))}>存入示例策略</Button>
      <Button onClick={run(() => readLayers(sid, false))}>读取本地</Button>
      <Button onClick={run(() => readLayers(sid, true))}>读取远程</Button>
      <pre data-testid="result">{result}</pre>
    </Stack>
  );
}

mountTestPage(<StrategyStorePage />);
