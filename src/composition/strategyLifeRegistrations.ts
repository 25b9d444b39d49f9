/*
 * Builds the container rows for the strategy services. The bought, published and favourite list
 * services each take the same client, user preference and cache. StrategyService is assembled from
 * the DAO, the client, the user preference and one object of further collaborators, among them the
 * bought and published services taken from the same container. Every dependency is fetched through
 * the container passed to the factory, so a row's position in the array does not express what it
 * depends on.
 */
import { CacheService } from '../cache/CacheService';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { lazy } from '../inject/ServiceContainer';
import { StrategyPreference } from '../preference/StrategyPreference';
import { UserPreference } from '../preference/UserPreference';
import { AppDatabase } from '../repository/db/AppDatabase';
import { StrategyDao } from '../repository/strategy/dao/StrategyDao';
import { FileService } from '../service/basic/FileService';
import { FileUtil } from '../service/basic/FileUtil';
import { IdService } from '../service/basic/IdService';
import { ConsultantService } from '../service/consultant/ConsultantService';
import { StrategyBoughtService } from '../service/strategy/StrategyBoughtService';
import { StrategyFavoriteService } from '../service/strategy/StrategyFavoriteService';
import { StrategyMyPublishService } from '../service/strategy/StrategyMyPublishService';
import { StrategyService } from '../service/strategy/StrategyService';
import { UiUtil } from '../util/ui/UiUtil';

/** The rows of the strategy services: conditions, publishing, download and copy, the user's lists. */
export function strategyLifeRegistrations(): readonly Registration[] {
  return [
    lazy(
      StrategyBoughtService,
      (c) => new StrategyBoughtService(c.get(AppClient), c.get(UserPreference), c.get(CacheService)),
    ),
    lazy(
      StrategyMyPublishService,
      (c) => new StrategyMyPublishService(c.get(AppClient), c.get(UserPreference), c.get(CacheService)),
    ),
    lazy(
      StrategyFavoriteService,
      (c) => new StrategyFavoriteService(c.get(AppClient), c.get(UserPreference), c.get(CacheService)),
    ),
    lazy(
      StrategyService,
      (c) =>
        new StrategyService(c.get(StrategyDao), c.get(AppClient), c.get(UserPreference), {
          client: c.get(AppClient),
          tables: c.get(AppDatabase),
          idService: c.get(IdService),
          fileService: c.get(FileService),
          // The wrapper fixes the kind to 'image', so StrategyService supplies only the address
          // and the base name. FileUtil is a static class, not a container entry, and is reached
          // when an image is saved.
          saveImage: (url, baseName) => FileUtil.downloadFile(url, baseName, 'image'),
          consultantService: c.get(ConsultantService),
          myPublish: c.get(StrategyMyPublishService),
          bought: c.get(StrategyBoughtService),
          strategyPreference: c.get(StrategyPreference),
          // Calling through UiUtil keeps the method attached to its class and looks it up at the
          // time of the message, not when the service is built.
          errorSnackBar: (text) => UiUtil.snackBarError(text),
        }),
    ),
  ];
}
