import { DocumentsDirectory, OpfsDocumentsBackend } from '../platform/DocumentsDirectory';
import type { AppConfigPreference } from '../preference/AppConfigPreference';
import type { LoginIdPreference } from '../preference/LoginIdPreference';
import { FileUtil } from '../service/basic/FileUtil';
import { UiUtil } from '../util/ui/UiUtil';
import { ImagePreview } from '../widget/image/ImagePreview';
import { ImageUrlComputer } from '../widget/image/ImageUrlComputer';
import { MapScreenOpener, type MapPoint } from '../widget/location/MapScreenOpener';
import { MapScreen } from '../nearby/lazyPages';
import { StrategyDetailPage } from '../strategy/lazyDetailPage';
import { StrategyOverviewPage } from '../strategy/lazyPages';
import { StrategyPageOpener } from '../strategy/market/StrategyPageOpener';
import { unwireCoterieSeams, wireCoterieSeams } from './coterieRegistrations';

const mapScreenPlaceholder = MapScreenOpener.open;

/** What the static seams were pointed at; undone when the container that made it is emptied. */
export interface StaticSeams {
  readonly config: AppConfigPreference;
}

/**
 * Points the static seams of lower layers at their collaborators. They are seams because the
 * classes cannot import what they need without an import circle or a reach into the container.
 */
export function wireStaticSeams(config: AppConfigPreference, login: LoginIdPreference): StaticSeams {
  ImageUrlComputer.readFrom(config);
  // Files go into the folder of whoever is signed in at the moment of writing.
  FileUtil.documents = new DocumentsDirectory(new OpfsDocumentsBackend(), () => login.loginId);
  UiUtil.imagePreview = (path, reselect) => (
    <ImagePreview path={path} reselect={async () => (await reselect()) ?? null} />
  );
  MapScreenOpener.register((latitude, longitude) =>
    UiUtil.push<MapPoint>(<MapScreen latitude={latitude} longitude={longitude} />),
  );
  StrategyPageOpener.register({
    reader: (sid, remote, mandatoryGuest) =>
      UiUtil.push(<StrategyDetailPage sid={sid} remote={remote} mandatoryGuest={mandatoryGuest} />),
    overview: (sid, remote, mandatoryGuest) =>
      UiUtil.push(<StrategyOverviewPage sid={sid} remote={remote} mandatoryGuest={mandatoryGuest} />),
  });
  wireCoterieSeams();
  return { config };
}

export function unwireStaticSeams(): void {
  ImageUrlComputer.forget();
  FileUtil.documents = null;
  UiUtil.imagePreview = undefined;
  MapScreenOpener.register(mapScreenPlaceholder);
  StrategyPageOpener.reset();
  unwireCoterieSeams();
}
