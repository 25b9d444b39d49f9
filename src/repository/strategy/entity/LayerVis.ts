/**
 * How much of each layer of a strategy a reader who has not paid may see: its core, stages, actions,
 * event library, event types and events, one code each (null: never set). Every record that carries
 * a strategy's publication terms carries these six, always in this order.
 */
export interface LayerVis {
  coreVis: string | null;
  stageVis: string | null;
  actionVis: string | null;
  eventLibVis: string | null;
  eventTypeVis: string | null;
  eventVis: string | null;
}

export const LAYER_VIS_KEYS = [
  'coreVis',
  'stageVis',
  'actionVis',
  'eventLibVis',
  'eventTypeVis',
  'eventVis',
] as const satisfies readonly (keyof LayerVis)[];

/**
 * The six codes, read one by one in order with a reader of nullable texts (a row's or a JSON
 * object's), so the first bad one is the one reported.
 */
export function readLayerVis(textN: (key: keyof LayerVis) => string | null): LayerVis {
  return {
    coreVis: textN('coreVis'),
    stageVis: textN('stageVis'),
    actionVis: textN('actionVis'),
    eventLibVis: textN('eventLibVis'),
    eventTypeVis: textN('eventTypeVis'),
    eventVis: textN('eventVis'),
  };
}

/** A record's six codes on their own, in order, one left unset as null: to spread into a wire form. */
export function layerVisOf(record: Partial<LayerVis>): LayerVis {
  return readLayerVis((key) => record[key] ?? null);
}
