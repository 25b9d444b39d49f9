import { BooleanJsonResult } from '../../envelope/BooleanJsonResult';

/** Where the signed-in user is; the keys go out in this order. */
export interface UserLocationReportRequest {
  readonly uid: bigint;
  readonly latitude: number;
  readonly longitude: number;
}

export class UserLocationReportResponse extends BooleanJsonResult {
  static override fromJson(json: unknown): UserLocationReportResponse {
    const read = BooleanJsonResult.fromJson(json);
    return new UserLocationReportResponse(read.code, read.message, read.body);
  }
}
