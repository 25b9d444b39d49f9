/*
 * Holds a strategy's header: its identity, counters, six layer codes, price and creation time.
 * Rows and JSON objects are both turned into StrategyFields and pass through the constructor,
 * which fills in missing values; toRow and toJson lead back out. The creation time needs care on
 * each path, since it is an encoded value in a row, a Date in memory and ISO text in JSON. One
 * column list fixes the order for the stored and the wire form alike.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { DateTimeNullableConverter } from '../../db/converter/DateTimeNullableConverter';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import type { StrategyConditionData } from './StrategyConditionData';
import type { StrategyCopyData } from './StrategyCopyData';
import type { StrategyTileData } from './StrategyTileData';
import { LAYER_VIS_KEYS, readLayerVis, type LayerVis } from './LayerVis';
import { SJ, formatIsoTime, hashOf, parseIsoTime } from './StrategyJson';

/**
 * Only id, uid, name and version must be given. The constructor turns each other absent field into
 * null, apart from the two that describe the creation time.
 */
export interface StrategyFields extends Partial<LayerVis> {
  id: string;
  uid: bigint;
  name: string;
  version: string;
  state?: string | null;
  order?: number | null;
  category?: string | null;
  description?: string | null;
  likeCount?: number | null;
  negCount?: number | null;
  adoptCount?: number | null;
  coinCount?: number | null;
  favoriteCount?: number | null;
  visibility?: string | null;
  price?: number | null;
  charge?: string | null;
  /** Absent or null: the time of construction. */
  createdTime?: Date | null;
  /** The time was given in UTC (a JSON text with a zone); otherwise it is a local time. */
  createdTimeUtc?: boolean;
}

/**
 * This order is also the key order of the JSON form. The spread puts the six layer codes between
 * favoriteCount and visibility, giving 13 + 6 + 4 = 23 columns, and toRow must spread them at the
 * same place.
 */
const COLUMNS = [
  'id',
  'uid',
  'name',
  'version',
  'state',
  'order',
  'category',
  'description',
  'likeCount',
  'negCount',
  'adoptCount',
  'coinCount',
  'favoriteCount',
  ...LAYER_VIS_KEYS,
  'visibility',
  'price',
  'charge',
  'createdTime',
] as const;

/** A relationship strategy the user owns or bought (table s_strategy); equal to another by id alone. */
export class StrategyEntity implements StrategyConditionData, StrategyCopyData, StrategyTileData {
  id: string;
  /**
   * A bigint, because 64-bit ids above 2^53 would lose digits as a number.
   */
  uid: bigint;
  name: string;
  version: string;
  state: string | null;
  order: number | null;
  category: string | null;
  description: string | null;
  likeCount: number | null;
  negCount: number | null;
  adoptCount: number | null;
  coinCount: number | null;
  favoriteCount: number | null;
  coreVis: string | null;
  stageVis: string | null;
  actionVis: string | null;
  eventLibVis: string | null;
  eventTypeVis: string | null;
  eventVis: string | null;
  visibility: string | null;
  price: number | null;
  charge: string | null;
  createdTime: Date | null;
  /**
   * Affects only how toJson writes the time. It has no column, so a record read from a row has
   * false here and writes its time as local text.
   */
  createdTimeUtc: boolean;

  constructor(f: StrategyFields) {
    this.id = f.id;
    this.uid = f.uid;
    this.name = f.name;
    this.version = f.version;
    // The ?? operator replaces only null and undefined, so a count or price of 0 and an empty text
    // are kept.
    this.state = f.state ?? null;
    this.order = f.order ?? null;
    this.category = f.category ?? null;
    this.description = f.description ?? null;
    this.likeCount = f.likeCount ?? null;
    this.negCount = f.negCount ?? null;
    this.adoptCount = f.adoptCount ?? null;
    this.coinCount = f.coinCount ?? null;
    this.favoriteCount = f.favoriteCount ?? null;
    this.coreVis = f.coreVis ?? null;
    this.stageVis = f.stageVis ?? null;
    this.actionVis = f.actionVis ?? null;
    this.eventLibVis = f.eventLibVis ?? null;
    this.eventTypeVis = f.eventTypeVis ?? null;
    this.eventVis = f.eventVis ?? null;
    this.visibility = f.visibility ?? null;
    this.price = f.price ?? null;
    this.charge = f.charge ?? null;
    // A missing time becomes the moment of construction, so reading the same row with an empty
    // createdTime twice can give two different times.
    this.createdTime = f.createdTime ?? new Date();
    // The flag counts only together with a given time. A time filled in above is marked local even
    // when the caller passed createdTimeUtc as true.
    this.createdTimeUtc = f.createdTime != null && (f.createdTimeUtc ?? false);
  }

  get strategyId(): string {
    return this.id;
  }

  static readonly table: TableSpec<StrategyEntity> = {
    table: 's_strategy',
    columns: COLUMNS,
    primaryKey: ['id'],
    toRow: (s) => [
      s.id,
      s.uid,
      s.name,
      s.version,
      s.state,
      s.order,
      s.category,
      s.description,
      s.likeCount,
      s.negCount,
      s.adoptCount,
      s.coinCount,
      s.favoriteCount,
      ...LAYER_VIS_KEYS.map((key) => s[key]),
      s.visibility,
      s.price,
      s.charge,
      DateTimeNullableConverter.instance.encode(s.createdTime),
    ],
  };

  static fromJson(o: JsonObject): StrategyEntity {
    // The time is parsed before the other keys are read, so a bad createdTime is reported ahead of
    // a bad id. Absent and null skip the parser and leave the default to the constructor; a
    // non-text value throws.
    const raw = o['createdTime'];
    const created = raw === undefined || raw === null ? null : parseIsoTime(raw, 'createdTime');
    return new StrategyEntity({
      id: SJ.text(o, 'id'),
      uid: SJ.int64(o, 'uid'),
      name: SJ.text(o, 'name'),
      version: SJ.text(o, 'version'),
      state: SJ.textN(o, 'state'),
      order: SJ.intN(o, 'order'),
      category: SJ.textN(o, 'category'),
      description: SJ.textN(o, 'description'),
      likeCount: SJ.intN(o, 'likeCount'),
      negCount: SJ.intN(o, 'negCount'),
      adoptCount: SJ.intN(o, 'adoptCount'),
      coinCount: SJ.intN(o, 'coinCount'),
      favoriteCount: SJ.intN(o, 'favoriteCount'),
      ...readLayerVis((key) => SJ.textN(o, key)),
      visibility: SJ.textN(o, 'visibility'),
      price: SJ.intN(o, 'price'),
      charge: SJ.textN(o, 'charge'),
      createdTime: created?.time ?? null,
      createdTimeUtc: created?.utc ?? false,
    });
  }

  /** Every column under its own name, nulls included. */
  toJson(): Record<(typeof COLUMNS)[number], string | number | bigint | null> {
    // rowObject fills createdTime with the encoded column value, which is replaced below.
    // Assigning to an existing key keeps its place, so the column order survives.
    const json = rowObject(StrategyEntity.table, this) as Record<
      (typeof COLUMNS)[number],
      string | number | bigint | null
    >;
    // With the flag set the text ends in "Z", as in 2024-03-05T14:07:09.120Z; without it the local
    // wall-clock time is written with no suffix. The null branch is needed because the field can
    // be set to null after construction.
    json.createdTime =
      this.createdTime === null ? null : formatIsoTime({ time: this.createdTime, utc: this.createdTimeUtc });
    return json;
  }

  toJSON(): object {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof StrategyEntity && other.id === this.id);
  }

  /**
   * Uses the id alone, as equals does; adding another field would let equal strategies have
   * different hashes.
   */
  hashCode(): number {
    return hashOf(this.id);
  }

  /** Reads all 23 columns of an s_strategy row. */
  static fromRow(row: SqlRow): StrategyEntity {
    // A null createdTime column ends up as the time of reading, through the constructor's default.
    // The createdTimeUtc flag is left out and so becomes false.
    const r = new RowReader(row, 's_strategy');
    return new StrategyEntity({
      id: r.text('id'),
      uid: r.int64('uid'),
      name: r.text('name'),
      version: r.text('version'),
      state: r.textN('state'),
      order: r.intN('order'),
      category: r.textN('category'),
      description: r.textN('description'),
      likeCount: r.intN('likeCount'),
      negCount: r.intN('negCount'),
      adoptCount: r.intN('adoptCount'),
      coinCount: r.intN('coinCount'),
      favoriteCount: r.intN('favoriteCount'),
      ...readLayerVis((key) => r.textN(key)),
      visibility: r.textN('visibility'),
      price: r.intN('price'),
      charge: r.textN('charge'),
      createdTime: DateTimeNullableConverter.instance.decode(r.rawIntN('createdTime')),
    });
  }
}
