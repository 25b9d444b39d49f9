import type { AppClient } from '../../http/AppClient';
import type { UserLocationReportRequest } from '../../http/model/niche/UserLocationReport';
import { Logger } from '../../logs/Logger';
import type { GeoPosition } from '../../platform/Geolocation';
import type { LocationUtil } from './LocationUtil';

const log = Logger.get('LocationService');

/** The one REST operation the service sends. */
export interface LocationReportApi {
  reportLocation(request: UserLocationReportRequest): Promise<unknown>;
}

export function locationReportApiOf(client: AppClient): LocationReportApi {
  return { reportLocation: (body) => client.reportLocation({ body }) };
}

/** Tells the server where the signed-in user is; every call returns at once. */
export class LocationService {
  constructor(
    private readonly user: { readonly loginId: bigint | null },
    private readonly api: LocationReportApi,
    private readonly locationUtil: LocationUtil,
  ) {}

  /** The silent report: without a granted permission it asks nothing and sends nothing. */
  acquireAndReportLocation(): void {
    this.locationUtil.getPositionIfPermitted().then(
      (position) => {
        if (position) this.reportLocation(position);
      },
      (e: unknown) => log.severe('getPosition_failed', e),
    );
  }

  /** Sends nothing while signed out; a failed report is not retried, the next trigger sends anew. */
  reportLocation(position: Pick<GeoPosition, 'latitude' | 'longitude'>): void {
    const uid = this.user.loginId;
    if (uid === null) return;
    const request: UserLocationReportRequest = {
      uid,
      latitude: position.latitude,
      longitude: position.longitude,
    };
    this.api.reportLocation(request).catch((e: unknown) => log.severe('reportLocation_failed', e));
  }
}
