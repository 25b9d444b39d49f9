/*
 * Holds one strategy in memory and builds it from a database row. fromRow reads each column with
 * the reader method for its type and passes the values to the constructor, which turns absent
 * optional fields into null. Code that uses an entity therefore has to test for null but not for
 * undefined.
 */
import { DateTimeNullableConverter } from '../db/converter/DateTimeNullableConverter';
import { RowReader } from '../db/RowReader';
import type { SqlRow } from '../db/driver/SqlDriver';

/**
 * Input of the constructor: id, uid, name and version must be given, while the others may be left
 * out or null, with the same result.
 */
export interface StrategyFields {
  id: string;
  /**
   * A bigint, because a number holds integers exactly just up to 2^53 - 1 and a larger 64-bit id
   * would be rounded.
   */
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
  coreVis?: string | null;
  stageVis?: string | null;
  actionVis?: string | null;
  eventLibVis?: string | null;
  eventTypeVis?: string | null;
  eventVis?: string | null;
  visibility?: string | null;
  price?: number | null;
  charge?: string | null;
  createdTime?: Date | null;
}

/** A relationship strategy the user owns or bought (table s_strategy). */
export class StrategyEntity {
  id: string;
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
  /**
   * Stays null when not given; CacheEntity, by contrast, falls back to the current time.
   */
  createdTime: Date | null;

  constructor(f: StrategyFields) {
    this.id = f.id;
    this.uid = f.uid;
    this.name = f.name;
    this.version = f.version;
    // Here and below, `??` replaces just null and undefined. A likeCount of 0 stays 0 and an empty
    // text stays empty, where `||` would turn both into null.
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
    this.createdTime = f.createdTime ?? null;
  }

  /** Reads all 23 columns of an s_strategy row. */
  static fromRow(row: SqlRow): StrategyEntity {
    // The four required columns use text and int64, the nullable ones the methods ending in N.
    // createdTime is taken as a raw integer, since the converter does the step to a Date, and uid
    // uses int64 to arrive as a bigint.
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
      coreVis: r.textN('coreVis'),
      stageVis: r.textN('stageVis'),
      actionVis: r.textN('actionVis'),
      eventLibVis: r.textN('eventLibVis'),
      eventTypeVis: r.textN('eventTypeVis'),
      eventVis: r.textN('eventVis'),
      visibility: r.textN('visibility'),
      price: r.intN('price'),
      charge: r.textN('charge'),
      createdTime: DateTimeNullableConverter.instance.decode(r.rawIntN('createdTime')),
    });
  }
}
