import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { SqlValue } from '../../src/repository/db/driver/SqlDriver';
import { type BareStatement } from '../bareSqlite';
import { benchRoot, offerRun, renderBarePage } from '../appPage';
import { STAGES_PER_ACTION } from '../strategy-store/benchStrategy';
import { ACTIONS, bareStrategy, measure, SID } from './fixture';

/** The tab's actions in their order. */
const ACTIONS_SQL = 'select id, essential from s_action where sid=?1 order by "order"';
/** One action's stages, types and events, as the app's tile reads them. */
const TILE_SQL =
  'select asr_id, stage_essential, atr_id, type_name, event_name from s_action_event_view where sid=?1 and action_id=?2 order by +"stage_order","type_order","event_order"';

/** Every action's rows at once, as the app reads the rest of the list once the first screen is in. */
const ALL_SQL =
  'select asr_id, stage_essential, atr_id, type_name, event_name, action_id from s_action_event_view where sid=?1 order by +"stage_order","type_order","event_order"';

interface Stage {
  name: string;
  types: { name: string; events: string[] }[];
}

function stagesOf(rows: readonly SqlValue[][]): Stage[] {
  const stages = new Map<string, Stage>();
  const types = new Map<string, Stage['types'][number]>();
  for (const [asr, stageName, atr, typeName, eventName] of rows) {
    let stage = stages.get(String(asr));
    if (!stage) stages.set(String(asr), (stage = { name: String(stageName), types: [] }));
    if (atr == null) continue;
    let type = types.get(String(atr));
    if (!type) stage.types.push((type = { name: String(typeName), events: [] }));
    types.set(String(atr), type);
    if (eventName != null) type.events.push(String(eventName));
  }
  return [...stages.values()];
}

/** Runs `read` once the browser is idle for a while, at most a second later (as the app's tab does). */
function whenIdle(read: () => void): void {
  const started = performance.now();
  const wait = () =>
    requestIdleCallback((d) => (d.didTimeout || d.timeRemaining() >= 12 ? read() : wait()), {
      timeout: Math.max(1, 1000 - (performance.now() - started)),
    });
  wait();
}

/**
 * The bare path: the actions read by one prepared statement on the bare sqlite-wasm path, drawn
 * by a bare react-virtuoso list of plain tiles, each tile reading its own rows by one more
 * prepared statement when it is first drawn (and keeping them), so that only the tiles on screen
 * are read before the first screen shows; once the page is idle, the rows of every tile not read
 * yet by one statement more, so that no tile reads while the list scrolls.
 */
function BareList({
  actions,
  tile,
  all,
}: {
  actions: () => SqlValue[][];
  tile: BareStatement;
  all: BareStatement;
}) {
  const [list, setList] = useState<SqlValue[][] | null>(null);
  const [read] = useState(() => new Map<string, Stage[]>());
  useEffect(() => setList(actions()), [actions]);
  useEffect(() => {
    if (!list) return;
    whenIdle(() => {
      const byAction = new Map<string, SqlValue[][]>();
      for (const row of all.rows([SID])) {
        const id = String(row[5]);
        const rows = byAction.get(id);
        if (rows) rows.push(row);
        else byAction.set(id, [row]);
      }
      for (const [id, rows] of byAction) if (!read.has(id)) read.set(id, stagesOf(rows));
    });
  }, [list, all, read]);
  const stagesOfTile = (id: string) => {
    let stages = read.get(id);
    if (!stages) read.set(id, (stages = stagesOf(tile.rows([SID, id]))));
    return stages;
  };
  if (!list) return null;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={list}
      itemContent={(i, [id, essential]) => (
        <div data-action-tile={String(id)} style={{ padding: '0 10px 14px' }}>
          <div>
            {i + 1} {String(essential)}
          </div>
          <div role="list" aria-label="阶段">
            {stagesOfTile(String(id)).map((stage, s) => (
              <div role="listitem" key={s} style={{ marginBottom: 10 }}>
                <div>{stage.name}</div>
                <div style={{ maxHeight: 150, overflowY: 'auto' }}>
                  {stage.types.map((type, t) => (
                    <div key={t} style={{ whiteSpace: 'nowrap', overflowX: 'auto' }}>
                      <span>{type.name}</span>
                      {type.events.map((e, k) => (
                        <span key={k} style={{ marginLeft: 4 }}>
                          {e}
                        </span>
                      ))}
                    </div>
                  ))}
                </div>
              </div>
            ))}
          </div>
        </div>
      )}
    />
  );
}

offerRun(async () => {
  const db = await bareStrategy();
  const actions = db.prepare(ACTIONS_SQL);
  const tile = db.prepare(TILE_SQL);
  const all = db.prepare(ALL_SQL);
  const start = performance.now();
  renderBarePage(<BareList actions={() => actions.rows([SID])} tile={tile} all={all} />);
  return measure(benchRoot(), start, STAGES_PER_ACTION, `a${ACTIONS - 1}`);
});
