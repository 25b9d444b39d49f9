/*
 * Stores a ready-made strategy in the browser's database under whatever id is typed into the page.
 * Each button picks a pair of flags and runs the same storing routine, which writes the strategy,
 * then its stages, event types and events, and goes on to actions and placements when the flags
 * ask for them. The outcome line moves from 存入中 to 已存入 or 失败, so a test can wait for it before
 * opening the strategy elsewhere.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import devEnv from '../../.env.dev?raw';
import { AppEnvironment } from '../../src/AppEnvironment';
import { KeyValueStore } from '../../src/platform/KeyValueStore';
import { LoginIdPreference } from '../../src/preference/LoginIdPreference';
import { AppDatabaseInstance } from '../../src/repository/db/AppDatabaseInstance';
import { StageEntity } from '../../src/repository/strategy/entity/StageEntity';
import { StrategyEntity } from '../../src/repository/strategy/entity/StrategyEntity';
import { insertRows, rows as r } from '../../src/repository/strategy/testing/strategyRows';
import { mountTestPage } from './mountTestPage';

AppEnvironment.setEnvironmentText(devEnv);

/**
 * The spread comes first so that the three named values win over those of the given stage. A call
 * without failure arguments, as for S1 and S3, gets 're' with a null value.
 */
const named = (
  stage: StageEntity,
  essential: string,
  failure_go = 're',
  failure_go_value: string | null = null,
) => new StageEntity({ ...stage, essential, failure_go, failure_go_value });

/**
 * A strategy of the signed-in user with three stages (S2 falls back to S1), an event type with
 * two events under each stage, and, when asked, three actions.
 */
async function storeStrategy(sid: string, name: string, actions: boolean, placed = false): Promise<void> {
  // The database has to be opened before the next line reads it; if there is still none, the throw
  // ends up in the page's 失败 line.
  await AppDatabaseInstance.initAppDatabase();
  const d = AppDatabaseInstance.appDatabase;
  if (!d) throw new Error('nobody signed in');
  const uid = new LoginIdPreference(await KeyValueStore.getInstance()).loginId ?? 0n;
  await d.strategyDao.add(
    new StrategyEntity({ id: sid, uid, name, version: '1', order: -1, state: 'unPub' }),
  );
  await d.stageDao.addAll([
    named(r.stage(sid, 's1', 0), 'S1'),
    named(r.stage(sid, 's2', 1), 'S2', 'pr', 's1'),
    named(r.stage(sid, 's3', 2), 'S3'),
  ]);
  // Numbers tie the rows together: i = 2 gives type t2, named T2, under stage s2, and below it
  // events e2a and e2b, named 事件2甲 and 事件2乙.
  await d.eventTypeDao.addAll(
    [1, 2, 3].map((i) => Object.assign(r.type(sid, `t${i}`, `s${i}`), { name: `T${i}` })),
  );
  await d.eventDao.addAll(
    [1, 2, 3].flatMap((i) => [
      Object.assign(r.event(sid, `e${i}a`, `t${i}`, 0), { name: i === 1 ? 'E1' : `事件${i}甲` }),
      Object.assign(r.event(sid, `e${i}b`, `t${i}`, 1), { name: i === 1 ? 'E2' : `事件${i}乙` }),
    ]),
  );
  if (!actions) return;
  await d.actionDao.addAll(
    [1, 2, 3].map((i) => Object.assign(r.action(sid, `a${i}`, i - 1), { essential: `行动${i}` })),
  );
  // The three links l1 to l3 all lead to s1, so S2 and S3 get no action.
  await d.actionStageRelDao.addAll([1, 2, 3].map((i) => r.link(sid, `l${i}`, `a${i}`, 's1')));
  if (!placed) return;
  // The first action places T1 under S1 with its events the other way round: E2, then E1.
  await insertRows(d.database, [
    r.typePlacement(sid, 'p1', 'l1', 't1', 0),
    r.eventPlacement(sid, 'q2', 'p1', 'e1b', 0),
    r.eventPlacement(sid, 'q1', 'p1', 'e1a', 1),
  ]);
}

function ActionSeedPage() {
  const [sid, setSid] = useState('');
  const [result, setResult] = useState('');
  const run =
    (actions: boolean, placed = false) =>
    () => {
      setResult('存入中');
      // placed is tested first because the third button sets both flags and would otherwise be
      // named 三个行动.
      const name = placed ? '排好的行动' : actions ? '三个行动' : '行动编排';
      storeStrategy(sid, name, actions, placed).then(
        () => setResult('已存入'),
        (e: unknown) => setResult(`失败 ${String(e)}`),
      );
    };
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <TextField label="策略编号" value={sid} onChange={(e) => setSid(e.target.value)} />
      <Button onClick={run(false)}>存入阶段和事件</Button>
      <Button onClick={run(true)}>存入三个行动</Button>
      <Button onClick={run(true, true)}>存入排好的行动</Button>
      <pre data-testid="result">{result}</pre>
    </Stack>
  );
}

mountTestPage(<ActionSeedPage />);
