/*
 * Reads the server's configuration and its version record from JSON. The configuration is driven
 * by a table: appConfigFields names each wire key, the type to read it as and the key it is stored
 * under, and readAppConfig walks that table to build the record. The response classes give the two
 * read functions to readEnvelope directly, since each one checks for an object by itself. A new
 * setting needs both an interface member and a table row of the matching type.
 */
import { JsonFields, asObject } from '../../converter/JsonFields';
import { AbstractJsonResult, readEnvelope } from '../../envelope/AbstractJsonResult';

/** The server's configuration record, body of GET "/app/config"; keys as the server sends them. */
export interface AppConfig {
  readonly config_version: string;
  /**
   * The two turn_ values may be null, unlike the other texts, so callers have to handle their
   * absence.
   */
  readonly turn_username: string | null;
  readonly turn_credential: string | null;
  /**
   * Never null after reading: a missing or null address becomes the empty string, and the same
   * holds for bulletin_url.
   */
  readonly cdn_url_base: string;
  readonly bulletin_url: string;
  readonly img_resize: boolean;
  readonly chat_call_enable: boolean;
  readonly chat_audio_enable: boolean;
  readonly consult_video_enable: boolean;
  readonly consult_audio_enable: boolean;
  readonly client_error_report_enable: boolean;
  /**
   * The counts, prices and periods from here on are bigint. Arithmetic that mixes one with a
   * number throws a TypeError, so convert or use literals such as 5n.
   */
  readonly strategy_event_step_count_limit: bigint;
  readonly strategy_action_count_limit: bigint;
  readonly strategy_event_count_limit: bigint;
  readonly strategy_event_type_count_limit: bigint;
  readonly strategy_knowledge_count_limit: bigint;
  readonly strategy_stage_count_limit: bigint;
  readonly strategy_publish_strategy_count_limit: bigint;
  readonly strategy_bought_local_records_count_limit: bigint;
  readonly coin_unit_price: bigint;
  readonly ticket_appraisal_count_limit: bigint;
  readonly ticket_appraisal_expiration_days: bigint;
  readonly user_strategy_fav_count: bigint;
  readonly feed_count_limit: bigint;
  readonly profitShare_dead_threshold_days_before: bigint;
  readonly profitShare_fee_text: string;
  readonly appearance_count_limit: bigint;
  readonly height_count_limit: bigint;
  readonly coterie_refund_minutes: bigint;
  readonly recruitment_count_limit: bigint;
  readonly recruit_freeChat_minSize: bigint;
  readonly recruit_freeChat_quota: bigint;
}

/**
 * Names the rule readAppConfig applies to a key: "text", "bool" and "int" are required,
 * "optionalText" may be null, and "emptyWhenAbsent" turns a missing value into "".
 */
export type AppConfigFieldType = 'text' | 'optionalText' | 'emptyWhenAbsent' | 'bool' | 'int';

/**
 * One row of the table, pairing the key the server uses with the key used for storage.
 */
export interface AppConfigField {
  /**
   * Being keyof AppConfig, a misspelled key does not compile; the compiler does not, however,
   * notice a key that has no row.
   */
  readonly wire: keyof AppConfig;
  readonly stored: string;
  readonly type: AppConfigFieldType;
}

/**
 * The stored key is always derived here from the wire key, so a row cannot give one that disagrees
 * with storedKeyOf.
 */
function field(wire: keyof AppConfig, type: AppConfigFieldType): AppConfigField {
  return { wire, stored: storedKeyOf(wire), type };
}

/** Wire key to preference key: a few keys are renamed so that feature groups can share a prefix. */
export function storedKeyOf(wire: string): string {
  // The prefix is replaced, not added to: "strategy_action_count_limit" becomes
  // "s_action_count_limit". The key "user_strategy_fav_count" does not start with "strategy_", so
  // it passes this test and gets its own case below, while "coin_unit_price" matches none and
  // stays as it is.
  if (wire.startsWith('strategy_')) return `s_${wire.slice('strategy_'.length)}`;
  if (wire === 'user_strategy_fav_count') return 'u_user_strategy_fav_count';
  if (wire === 'feed_count_limit') return 'f_feed_count_limit';
  return wire;
}

/** Every key of the record, in the order the server sends them. */
export const appConfigFields: readonly AppConfigField[] = Object.freeze([
  field('config_version', 'text'),
  field('turn_username', 'optionalText'),
  field('turn_credential', 'optionalText'),
  field('cdn_url_base', 'emptyWhenAbsent'),
  field('bulletin_url', 'emptyWhenAbsent'),
  field('img_resize', 'bool'),
  field('chat_call_enable', 'bool'),
  field('chat_audio_enable', 'bool'),
  field('consult_video_enable', 'bool'),
  field('consult_audio_enable', 'bool'),
  field('client_error_report_enable', 'bool'),
  field('strategy_event_step_count_limit', 'int'),
  field('strategy_action_count_limit', 'int'),
  field('strategy_event_count_limit', 'int'),
  field('strategy_event_type_count_limit', 'int'),
  field('strategy_knowledge_count_limit', 'int'),
  field('strategy_stage_count_limit', 'int'),
  field('strategy_publish_strategy_count_limit', 'int'),
  field('strategy_bought_local_records_count_limit', 'int'),
  field('coin_unit_price', 'int'),
  field('ticket_appraisal_count_limit', 'int'),
  field('ticket_appraisal_expiration_days', 'int'),
  field('user_strategy_fav_count', 'int'),
  field('feed_count_limit', 'int'),
  field('profitShare_dead_threshold_days_before', 'int'),
  field('profitShare_fee_text', 'text'),
  field('appearance_count_limit', 'int'),
  field('height_count_limit', 'int'),
  field('coterie_refund_minutes', 'int'),
  field('recruitment_count_limit', 'int'),
  field('recruit_freeChat_minSize', 'int'),
  field('recruit_freeChat_quota', 'int'),
]);

/** Reads a whole record or fails; a record that fails is never partly stored. */
export function readAppConfig(json: unknown): AppConfig {
  // The name passed along with the value is a label for the record being read.
  const o = asObject(json, 'AppConfig');
  // Values gather in this local object and are returned after the last row, so a reader that
  // throws midway leaves the caller with no partial record.
  const config: Record<string, unknown> = {};
  for (const f of appConfigFields) {
    // There is no default case, so a type added to AppConfigFieldType needs a case here or its
    // keys would stay unset.
    switch (f.type) {
      case 'text':
        config[f.wire] = JsonFields.reqText(o, f.wire);
        break;
      case 'optionalText':
        config[f.wire] = JsonFields.optText(o, f.wire);
        break;
      case 'emptyWhenAbsent':
        // Only null is replaced; a value of the wrong type still fails inside optText.
        config[f.wire] = JsonFields.optText(o, f.wire) ?? '';
        break;
      case 'bool':
        config[f.wire] = JsonFields.reqBool(o, f.wire);
        break;
      case 'int':
        config[f.wire] = JsonFields.reqInt(o, f.wire);
        break;
    }
  }
  // The compiler cannot see that the loop filled every key, hence the double cast. Its truth rests
  // on the table: an interface member without a row, or with a row of another type, would be wrong
  // at run time without a compile error.
  return config as unknown as AppConfig;
}

/** Body of GET "/app/configVersion". */
export interface AppConfigVersion {
  readonly configVersion: string;
  readonly bulletinNum: bigint | null;
}

/**
 * A missing configVersion fails the read, while a missing bulletinNum is null.
 */
export function readAppConfigVersion(json: unknown): AppConfigVersion {
  const o = asObject(json, 'AppConfigVersion');
  return {
    configVersion: JsonFields.reqText(o, 'configVersion'),
    bulletinNum: JsonFields.optInt(o, 'bulletinNum'),
  };
}

/**
 * Because readAppConfig throws on a missing required key, one such key fails the whole reply.
 */
export class AppConfigResponse extends AbstractJsonResult<AppConfig> {
  static fromJson(json: unknown): AppConfigResponse {
    const e = readEnvelope(json, readAppConfig);
    return new AppConfigResponse(e.code, e.message, e.body);
  }
}

/**
 * Follows the same path as AppConfigResponse, with the small version record as its body.
 */
export class AppConfigVersionResponse extends AbstractJsonResult<AppConfigVersion> {
  static fromJson(json: unknown): AppConfigVersionResponse {
    const e = readEnvelope(json, readAppConfigVersion);
    return new AppConfigVersionResponse(e.code, e.message, e.body);
  }
}
