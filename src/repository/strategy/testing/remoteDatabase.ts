/*
 * Joins an in-memory database to an HTTP client for tests: the client is built first and then
 * handed to the database as the collaborator its remote reads go through. Each call makes a new
 * client, cache and database, so two readers share no cached answers.
 */
import { AppClient } from '../../../http/AppClient';
import { HttpCacheManager } from '../../../http/cache/HttpCacheManager';
import type { FetchFn } from '../../../http/FetchHttpClient';
import { MemoryHttpCacheStorage } from '../../../platform/HttpCacheStorage';
import type { AppDatabase } from '../../db/AppDatabase';
import { openMemoryDatabase } from '../../db/memoryDatabase';

/** A fresh database whose strategy readers reach the server as `loginId`, with a response cache of its own. */
export async function remoteDatabase(
  apiBaseUrl: string,
  loginId: bigint,
  token: string,
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): Promise<{ db: AppDatabase; client: AppClient; shown: string[] }> {
  // The presenter appends to this array and the caller receives the same one, so errors shown
  // after the return appear in it too.
  const shown: string[] = [];
  const client = AppClient.create(
    { apiBaseUrl, apiPathPrefix: '/api', enableLog: false },
    {
      identity: {
        loginId: () => loginId,
        token: () => token,
        appVersion: () => '1.0.0',
        os: () => 'android_14',
      },
      presenter: { showError: (text) => shown.push(text) },
      fetch: fetchFn,
      httpCache: new HttpCacheManager(new MemoryHttpCacheStorage()),
    },
  );
  const db = (await openMemoryDatabase()).withCollaborators({
    consultantFollowerRemote: null,
    consultantFollowerListEnd: null,
    appClient: client,
  });
  return { db, client, shown };
}
