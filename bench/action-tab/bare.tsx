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

/**
 * The bare path: the actions read by one prepared statement on the bare sqlite-wasm path, drawn
 * by a bare react-virtuoso list of plain tiles, each tile reading its own rows by one more
 * prepared statement when it is first drawn (and keeping them), so that only the tiles on screen
 * are read before the first screen shows.
 */
function BareList({ actions, tile }: { actions: () => SqlValue[][]; tile: BareStatement }) {
  const [list, setList] = useState<SqlValue[][] | null>(null);
  const [read] = useState(() => new Map<string, Stage[]>());
  useEffect(() => setList(actions()), [actions]);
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
  const start = performance.now();
  renderBarePage(<BareList actions={() => actions.rows([SID])} tile={tile} />);
  return measure(benchRoot(), start, STAGES_PER_ACTION, `a${ACTIONS - 1}`);
});
