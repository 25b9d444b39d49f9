import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import type { SqlRow } from '../../src/repository/db/driver/SqlDriver';
import { STAGES_PER_ACTION } from '../strategy-store/benchStrategy';
import { ACTIONS, measure, SID, storedStrategy, type Timings } from './fixture';

/** Every action with every row of what it consists of, in one query, in the tab's order. */
const ALL_ROWS =
  'select v.*, a.essential as action_essential from s_action_event_view v inner join s_action a on a.sid=v.sid and a.id=v.action_id where v.sid=?1 order by a."order", v.stage_order, v.type_order, v.event_order';

interface Tile {
  id: string;
  essential: string;
  stages: { name: string; types: { name: string; events: string[] }[] }[];
}

function tilesOf(rows: SqlRow[]): Tile[] {
  const tiles = new Map<string, Tile>();
  const stages = new Map<string, Tile['stages'][number]>();
  const types = new Map<string, Tile['stages'][number]['types'][number]>();
  for (const row of rows) {
    const actionId = String(row['action_id']);
    let tile = tiles.get(actionId);
    if (!tile)
      tiles.set(actionId, (tile = { id: actionId, essential: String(row['action_essential']), stages: [] }));
    const asr = String(row['asr_id']);
    let stage = stages.get(asr);
    if (!stage) tile.stages.push((stage = { name: String(row['stage_essential']), types: [] }));
    stages.set(asr, stage);
    if (row['atr_id'] == null) continue;
    const atr = String(row['atr_id']);
    let type = types.get(atr);
    if (!type) stage.types.push((type = { name: String(row['type_name']), events: [] }));
    types.set(atr, type);
    if (row['event_name'] != null) type.events.push(String(row['event_name']));
  }
  return [...tiles.values()];
}

/** The baseline: the same rows drawn as plain tiles by a bare list. */
function BareList({ read }: { read: () => Promise<SqlRow[]> }) {
  const [tiles, setTiles] = useState<Tile[] | null>(null);
  useEffect(() => {
    void read().then((rows) => setTiles(tilesOf(rows)));
  }, [read]);
  if (!tiles) return null;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={tiles}
      itemContent={(i, tile) => (
        <div data-action-tile={tile.id} style={{ padding: '0 10px 14px' }}>
          <div>
            {i + 1} {tile.essential}
          </div>
          <div role="list" aria-label="阶段">
            {tile.stages.map((stage, s) => (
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

(window as unknown as { __run: () => Promise<Timings> }).__run = async () => {
  const db = await storedStrategy();
  const read = () => db.database.query(ALL_ROWS, [SID]);
  const root = document.getElementById('root')!;
  const start = performance.now();
  createRoot(root).render(
    <div style={{ height: '100dvh' }}>
      <BareList read={read} />
    </div>,
  );
  return measure(root, start, STAGES_PER_ACTION, `a${ACTIONS - 1}`);
};
