import type { AppConfig } from '../http/model/app/AppConfig';
import type { KeyValueStore } from '../platform/KeyValueStore';

const versionKey = 'config_version';

/**
 * The server's configuration record, stored key by key as global preferences. Each getter supplies
 * the client's default, so features work before the first download and for keys never sent.
 */
export class AppConfigPreference {
  constructor(private readonly store: KeyValueStore) {}

  /**
   * Stores a whole record. The version goes last: a run cut short keeps the old version, so the next
   * check downloads again instead of trusting half-written values under the new version.
   */
  async resolve(config: AppConfig): Promise<void> {
    // The field table comes with the reply's reader, which a start's first screen does without.
    const { appConfigFields } = await import('../http/model/app/AppConfig');
    for (const f of appConfigFields) {
      if (f.stored === versionKey) continue;
      const value = config[f.wire];
      switch (f.type) {
        case 'text':
        case 'emptyWhenAbsent':
          await this.store.setString(f.stored, value as string);
          break;
        case 'optionalText':
          await this.store.setString(f.stored, (value as string | null) ?? '');
          break;
        case 'bool':
          await this.store.setBool(f.stored, value as boolean);
          break;
        case 'int':
          await this.store.setInt(f.stored, value as bigint);
          break;
      }
    }
    await this.store.setString(versionKey, config.config_version);
  }

  /**
   * Forgets the relay credentials of the signed-in user's session. The version goes with them, so
   * that the next sign-in downloads the record, and with it the credentials, again.
   */
  async clearTurnCredential(): Promise<void> {
    await this.store.remove(versionKey);
    await this.store.remove('turn_credential');
    await this.store.remove('turn_username');
  }

  get config_version(): string | null {
    return this.store.getString(versionKey);
  }

  get turn_username(): string {
    return this.store.getString('turn_username') ?? '';
  }

  get turn_credential(): string {
    return this.store.getString('turn_credential') ?? '';
  }

  get cdn_url_base(): string | null {
    return this.store.getString('cdn_url_base');
  }

  get bulletin_url(): string | null {
    return this.store.getString('bulletin_url');
  }

  get img_resize(): boolean {
    return this.bool('img_resize', false);
  }

  get chat_call_enable(): boolean {
    return this.bool('chat_call_enable', false);
  }

  get chat_audio_enable(): boolean {
    return this.bool('chat_audio_enable', false);
  }

  get consult_video_enable(): boolean {
    return this.bool('consult_video_enable', false);
  }

  get consult_audio_enable(): boolean {
    return this.bool('consult_audio_enable', true);
  }

  get client_error_report_enable(): boolean {
    return this.bool('client_error_report_enable', true);
  }

  /** Whether the service pages offer the emergency option. */
  get consult_canEmergency(): boolean {
    return this.consult_video_enable ? true : this.consult_audio_enable;
  }

  get s_event_step_count_limit(): bigint {
    return this.int('s_event_step_count_limit', 100n);
  }

  get s_action_count_limit(): bigint {
    return this.int('s_action_count_limit', 100n);
  }

  get s_event_count_limit(): bigint {
    return this.int('s_event_count_limit', 100n);
  }

  get s_event_type_count_limit(): bigint {
    return this.int('s_event_type_count_limit', 100n);
  }

  get s_knowledge_count_limit(): bigint {
    return this.int('s_knowledge_count_limit', 200n);
  }

  get s_stage_count_limit(): bigint {
    return this.int('s_stage_count_limit', 100n);
  }

  get s_publish_strategy_count_limit(): bigint {
    return this.int('s_publish_strategy_count_limit', 100n);
  }

  get coin_unit_price(): bigint {
    return this.int('coin_unit_price', 1n);
  }

  get ticket_appraisal_count_limit(): bigint {
    return this.int('ticket_appraisal_count_limit', 3n);
  }

  get ticket_appraisal_expiration_days(): bigint {
    return this.int('ticket_appraisal_expiration_days', 3n);
  }

  get profitShare_dead_threshold_days_before(): bigint {
    return this.int('profitShare_dead_threshold_days_before', 3n);
  }

  get profitShare_fee_text(): string | null {
    return this.store.getString('profitShare_fee_text');
  }

  get appearance_count_limit(): bigint {
    return this.int('appearance_count_limit', 3n);
  }

  get height_count_limit(): bigint {
    return this.int('height_count_limit', 3n);
  }

  get coterie_refund_minutes(): bigint {
    return this.int('coterie_refund_minutes', 15n);
  }

  get recruitment_count_limit(): bigint {
    return this.int('recruitment_count_limit', 3n);
  }

  get recruit_freeChat_minSize(): bigint {
    return this.int('recruit_freeChat_minSize', 6n);
  }

  get recruit_freeChat_quota(): bigint {
    return this.int('recruit_freeChat_quota', 2n);
  }

  /** The server's latest bulletin number, absent until the server first sends one. */
  get bulletin_num(): bigint | null {
    return this.store.getInt('bulletin_num');
  }

  async setBulletin_num(value: bigint): Promise<void> {
    await this.store.setInt('bulletin_num', value);
  }

  private bool(key: string, fallback: boolean): boolean {
    return this.store.getBool(key) ?? fallback;
  }

  private int(key: string, fallback: bigint): bigint {
    return this.store.getInt(key) ?? fallback;
  }
}
