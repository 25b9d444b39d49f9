import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { SqlValue } from '../../src/repository/db/driver/SqlDriver';
import { benchRoot, offerRun, renderBarePage } from '../appPage';
import { STAGES_PER_ACTION } from '../strategy-store/benchStrategy';
import { ACTIONS, bareStrategy, measure, SID } from './fixture';

/** Every action with every row of what it consists of, in one query, in the tab's order. */
const ALL_ROWS =
  'select v.action_id, a.essential, v.asr_id, v.stage_essential, v.atr_id, v.type_name, v.event_name from s_action_event_view v inner join s_action a on a.sid=v.sid and a.id=v.action_id where v.sid=?1 order by a."order", v.stage_order, v.type_order, v.event_order';

interface Tile {
  id: string;
  essential: string;
  stages: { name: string; types: { name: string; events: string[] }[] }[];
}

function tilesOf(rows: readonly SqlValue[][]): Tile[] {
  const tiles = new Map<string, Tile>();
  const stages = new Map<string, Tile['stages'][number]>();
  const types = new Map<string, Tile['stages'][number]['types'][number]>();
  for (const [actionId, essential, asr, stageName, atr, typeName, eventName] of rows) {
    let tile = tiles.get(String(actionId));
    if (!tile)
      tiles.set(
        String(actionId),
        (tile = { id: String(actionId), essential: String(essential), stages: [] }),
      );
    let stage = stages.get(String(asr));
    if (!stage) tile.stages.push((stage = { name: String(stageName), types: [] }));
    stages.set(String(asr), stage);
    if (atr == null) continue;
    let type = types.get(String(atr));
    if (!type) stage.types.push((type = { name: String(typeName), events: [] }));
    types.set(String(atr), type);
    if (eventName != null) type.events.push(String(eventName));
  }
  return [...tiles.values()];
}

/** The baseline: the same rows drawn as plain tiles by a bare list. */
function BareList({ read }: { read: () => SqlValue[][] }) {
  const [tiles, setTiles] = useState<Tile[] | null>(null);
  useEffect(() => setTiles(tilesOf(read())), [read]);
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

offerRun(async () => {
  const db = await bareStrategy();
  const all = db.prepare(ALL_ROWS);
  const start = performance.now();
  renderBarePage(<BareList read={() => all.rows([SID])} />);
  return measure(benchRoot(), start, STAGES_PER_ACTION, `a${ACTIONS - 1}`);
});
