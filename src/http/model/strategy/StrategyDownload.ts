/*
 * Decodes a complete downloaded strategy and can write it back in the same flat shape. On the wire
 * the header fields and the content lists sit side by side in one object; in memory they are kept
 * apart as `header` and `lists`. The getters forward to the header so that the object can serve
 * directly as StrategyCopyData. The response class wraps this in the usual envelope.
 */
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import type { JsonObject } from '../../converter/JsonCodec';
import type { StrategyCopyData } from '../../../repository/strategy/entity/StrategyCopyData';
import { readLayerVis, type LayerVis } from '../../../repository/strategy/entity/LayerVis';
import { SJ } from '../../../repository/strategy/entity/StrategyJson';
import { contentListsJson, readContentLists, type StrategyContentLists } from './StrategyContentLists';

/**
 * The visibility fields of the layers come from LayerVis, so they are not repeated here. Nullable
 * fields keep null apart from 0 or empty text.
 */
export interface StrategyDownloadHeader extends LayerVis {
  id: string;
  uid: bigint;
  name: string;
  version: string;
  description: string | null;
  likeCount: number | null;
  negCount: number | null;
  adoptCount: number | null;
  coinCount: number | null;
  favoriteCount: number | null;
  visibility: string | null;
  price: number | null;
  charge: string | null;
}

/** One whole published strategy as "/strategy/download" gives it: the header and all content rows. */
export class StrategyDownload implements StrategyCopyData {
  /**
   * Both parts are held by reference, not copied: a later change to the header object shows
   * through the getters.
   */
  constructor(
    readonly header: StrategyDownloadHeader,
    readonly lists: StrategyContentLists,
  ) {}

  /**
   * The getters live on the prototype, so spreading a StrategyDownload copies `header` and `lists`
   * but not id, uid and the rest; spread `header` to get those.
   */
  get id(): string {
    return this.header.id;
  }
  get uid(): bigint {
    return this.header.uid;
  }
  get name(): string {
    return this.header.name;
  }
  get version(): string {
    return this.header.version;
  }
  get description(): string | null {
    return this.header.description;
  }
  get likeCount(): number | null {
    return this.header.likeCount;
  }
  get negCount(): number | null {
    return this.header.negCount;
  }
  get adoptCount(): number | null {
    return this.header.adoptCount;
  }
  get coinCount(): number | null {
    return this.header.coinCount;
  }
  get favoriteCount(): number | null {
    return this.header.favoriteCount;
  }
  get coreVis(): string | null {
    return this.header.coreVis;
  }
  get stageVis(): string | null {
    return this.header.stageVis;
  }
  get actionVis(): string | null {
    return this.header.actionVis;
  }
  get eventLibVis(): string | null {
    return this.header.eventLibVis;
  }
  get eventTypeVis(): string | null {
    return this.header.eventTypeVis;
  }
  get eventVis(): string | null {
    return this.header.eventVis;
  }
  get visibility(): string | null {
    return this.header.visibility;
  }
  get price(): number | null {
    return this.header.price;
  }
  get charge(): string | null {
    return this.header.charge;
  }

  /**
   * Header and lists are read from the same object `o`. The header comes first, so an error in it
   * surfaces before any content row is decoded.
   */
  static fromJson(o: JsonObject): StrategyDownload {
    return new StrategyDownload(
      {
        id: SJ.text(o, 'id'),
        uid: SJ.int64(o, 'uid'),
        name: SJ.text(o, 'name'),
        version: SJ.text(o, 'version'),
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
      },
      readContentLists(o),
    );
  }

  /**
   * Flattens the two parts back into one object, header keys first. The uid is still a bigint,
   * which plain JSON.stringify refuses, so the text must be made by a codec that accepts it.
   */
  toJson(): Record<string, unknown> {
    return { ...this.header, ...contentListsJson(this.lists) };
  }
}

export class StrategyDownloadResponse extends AbstractJsonResult<StrategyDownload> {
  static fromJson(json: unknown): StrategyDownloadResponse {
    const e = readEnvelope(json, recordBody(StrategyDownload.fromJson));
    return new StrategyDownloadResponse(e.code, e.message, e.body);
  }

  /**
   * Without a body the optional call gives undefined, and `?? null` turns that into null so the
   * key is still written.
   */
  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: this.body?.toJson() ?? null };
  }
}
