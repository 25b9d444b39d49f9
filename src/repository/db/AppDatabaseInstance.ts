import { Logger } from '../../logs/Logger';
import { KeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import type { AppDatabase } from './AppDatabase';
import { AppDatabaseBuilder } from './AppDatabaseBuilder';
import { DbMigrations } from './DbMigrations';
import { preloadSqlDriver } from './driver/openSqlDriver';

const log = Logger.get('AppDatabaseInstance');

const FILE_SUFFIX = 'app_database.db';

/** The signed-in user's open database, or null while nobody is signed in. */
export class AppDatabaseInstance {
  private static current: AppDatabase | null = null;

  static get appDatabase(): AppDatabase | null {
    return AppDatabaseInstance.current;
  }

  /**
   * With a stored login, starts fetching the engine that `initAppDatabase` will open the file with,
   * so that its download runs beside the rest of the start; a failure only leaves the open to retry.
   */
  static async preloadEngine(): Promise<void> {
    const loginId = new LoginIdPreference(await KeyValueStore.getInstance()).loginId;
    if (loginId === null) return;
    await preloadSqlDriver();
  }

  /** Opens the stored login's file into the slot; without a stored login it does nothing. */
  static async initAppDatabase(): Promise<void> {
    const loginId = new LoginIdPreference(await KeyValueStore.getInstance()).loginId;
    if (loginId === null) return;
    const previous = AppDatabaseInstance.current;
    const name = await AppDatabaseInstance.fileName();
    // One file must not be open twice: the browser's pool holds it exclusively.
    if (previous !== null && previous.fileName === name) {
      AppDatabaseInstance.current = null;
      await previous.close();
    }
    const opened = await AppDatabaseInstance.create(loginId);
    AppDatabaseInstance.current = opened;
    if (previous !== null && previous.fileName !== name) await previous.close();
  }

  /**
   * Opens the user's file as every run of the app opens it. `builder` names where the file lives
   * (tests hand in their own storage); by default the signed-in user's file.
   */
  static async create(loginId: bigint, builder?: AppDatabaseBuilder): Promise<AppDatabase> {
    const opened = await (
      builder ?? AppDatabaseInstance.databaseBuilder(await AppDatabaseInstance.fileName())
    )
      .addMigrations(DbMigrations.migrations)
      .build();
    try {
      // No send of this run has started yet: every own row still pending was cut off by an earlier stop.
      const failed = await opened.chatMessageDao.failUnfinishedSends(loginId);
      if (failed > 0) log.info(`unfinished_sends_failed:${failed}`);
    } catch (e) {
      await opened.close().catch(() => undefined);
      throw e;
    }
    return opened;
  }

  static prefix(): Promise<string> {
    return MultiUserPrefix.prefixStatic();
  }

  static databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  }

  /** Empties the slot and closes the file, so the next sign-in can open it again. */
  static async closeAppDatabase(): Promise<void> {
    const database = AppDatabaseInstance.current;
    AppDatabaseInstance.current = null;
    if (database === null) return;
    try {
      await database.close();
    } catch (e) {
      log.warning('closeAppDatabase_fail', e);
    }
  }

  private static async fileName(): Promise<string> {
    return `${await AppDatabaseInstance.prefix()}${FILE_SUFFIX}`;
  }
}
