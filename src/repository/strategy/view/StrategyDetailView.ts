/*
 * Carries the data of one strategy's detail from two sources, a row of the local view or the JSON
 * of a server answer, into one shape. Both readers require id, uid, name and version and let the
 * rest be null. The six layer codes are not listed in the readers or in toJson but pass through
 * the LayerVis helpers, so a change to them has to be made there as well as in the fields and the
 * constructor.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import type { StrategyConditionData } from '../entity/StrategyConditionData';
import { layerVisOf, readLayerVis } from '../entity/LayerVis';
import { SJ } from '../entity/StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type StrategyDetailFields = RecordFields<StrategyDetailView>;

/**
 * A strategy header with its author's name, avatar and introduction (view s_strategy_detail_view,
 * and the body of "/strategy/detail"). "paid" comes only from the server.
 */
export class StrategyDetailView implements StrategyConditionData {
  readonly id: string;
  /**
   * A bigint, because a 64-bit id can exceed 2^53, beyond which a number is no longer exact.
   */
  readonly uid: bigint;
  /**
   * This and the next two author fields are null when the author is no consultant; the strategy
   * itself is still returned.
   */
  userNickname: string | null;
  userAvatar: string | null;
  userIntro: string | null;
  name: string;
  version: string;
  description: string | null;
  category: string | null;
  state: string | null;
  likeCount: number | null;
  negCount: number | null;
  adoptCount: number | null;
  favoriteCount: number | null;
  coinCount: number | null;
  visibility: string | null;
  /**
   * One code for each layer, from here to eventVis. In the server tests a code of '1' leaves the
   * first item of a layer free and the second one blanked.
   */
  coreVis: string | null;
  stageVis: string | null;
  actionVis: string | null;
  eventLibVis: string | null;
  eventTypeVis: string | null;
  eventVis: string | null;
  price: number | null;
  /**
   * In the server tests 'C' blanks what lies beyond the free items for a reader who has not bought
   * the strategy, while 'F' blanks nothing.
   */
  charge: string | null;
  /**
   * Has three states: null means that nothing is known, as for a local row without this column,
   * and false that the server reported no purchase. A plain truth test treats both alike.
   */
  paid: boolean | null;

  constructor(f: StrategyDetailFields) {
    this.id = f.id;
    this.uid = f.uid;
    this.userNickname = f.userNickname;
    this.userAvatar = f.userAvatar;
    this.userIntro = f.userIntro;
    this.name = f.name;
    this.version = f.version;
    this.description = f.description;
    this.category = f.category;
    this.state = f.state;
    this.likeCount = f.likeCount;
    this.negCount = f.negCount;
    this.adoptCount = f.adoptCount;
    this.favoriteCount = f.favoriteCount;
    this.coinCount = f.coinCount;
    this.visibility = f.visibility;
    this.coreVis = f.coreVis;
    this.stageVis = f.stageVis;
    this.actionVis = f.actionVis;
    this.eventLibVis = f.eventLibVis;
    this.eventTypeVis = f.eventTypeVis;
    this.eventVis = f.eventVis;
    this.price = f.price;
    this.charge = f.charge;
    this.paid = f.paid;
  }

  static fromRow(row: SqlRow): StrategyDetailView {
    const r = new RowReader(row, 's_strategy_detail_view');
    // The check of row['paid'] against undefined comes before boolN because the row may lack that
    // column, which then gives null; the other columns are read without such a check.
    return new StrategyDetailView({
      id: r.text('id'),
      uid: r.int64('uid'),
      userNickname: r.textN('userNickname'),
      userAvatar: r.textN('userAvatar'),
      userIntro: r.textN('userIntro'),
      name: r.text('name'),
      version: r.text('version'),
      description: r.textN('description'),
      category: r.textN('category'),
      state: r.textN('state'),
      likeCount: r.intN('likeCount'),
      negCount: r.intN('negCount'),
      adoptCount: r.intN('adoptCount'),
      favoriteCount: r.intN('favoriteCount'),
      coinCount: r.intN('coinCount'),
      visibility: r.textN('visibility'),
      ...readLayerVis((key) => r.textN(key)),
      price: r.intN('price'),
      charge: r.textN('charge'),
      paid: row['paid'] === undefined ? null : r.boolN('paid'),
    });
  }

  /**
   * Fails on a missing required key: an object with id, uid and name but no version throws an
   * error that mentions version.
   */
  static fromJson(o: JsonObject): StrategyDetailView {
    return new StrategyDetailView({
      id: SJ.text(o, 'id'),
      uid: SJ.int64(o, 'uid'),
      userNickname: SJ.textN(o, 'userNickname'),
      userAvatar: SJ.textN(o, 'userAvatar'),
      userIntro: SJ.textN(o, 'userIntro'),
      name: SJ.text(o, 'name'),
      version: SJ.text(o, 'version'),
      description: SJ.textN(o, 'description'),
      category: SJ.textN(o, 'category'),
      state: SJ.textN(o, 'state'),
      likeCount: SJ.intN(o, 'likeCount'),
      negCount: SJ.intN(o, 'negCount'),
      adoptCount: SJ.intN(o, 'adoptCount'),
      favoriteCount: SJ.intN(o, 'favoriteCount'),
      coinCount: SJ.intN(o, 'coinCount'),
      visibility: SJ.textN(o, 'visibility'),
      ...readLayerVis((key) => SJ.textN(o, key)),
      price: SJ.intN(o, 'price'),
      charge: SJ.textN(o, 'charge'),
      paid: SJ.boolN(o, 'paid'),
    });
  }

  toJson(): Record<string, unknown> {
    // Spreading layerVisOf(this) puts the six codes back as keys of their own, which with the 19
    // keys listed here makes 25.
    return {
      id: this.id,
      uid: this.uid,
      userNickname: this.userNickname,
      userAvatar: this.userAvatar,
      userIntro: this.userIntro,
      name: this.name,
      version: this.version,
      description: this.description,
      category: this.category,
      state: this.state,
      likeCount: this.likeCount,
      negCount: this.negCount,
      adoptCount: this.adoptCount,
      favoriteCount: this.favoriteCount,
      coinCount: this.coinCount,
      visibility: this.visibility,
      ...layerVisOf(this),
      price: this.price,
      charge: this.charge,
      paid: this.paid,
    };
  }

  /**
   * Called by JSON.stringify, but uid stays a bigint in the result, so the text has to be made by
   * a serializer that accepts bigints.
   */
  toJSON(): object {
    return this.toJson();
  }
}
