import type { ApiResponse } from '../../http/ApiResponse';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import { UUIDUtil } from '../../util/UUIDUtil';
import type { PayStats } from '../../util/stats/PayStats';
import { StatsUtil } from '../../util/stats/StatsUtil';
import type { PayRequest } from '../model/PayRequest';
import type { RmbPayTemplate } from '../RmbPayTemplate';

/** One paying flow's payment: every apply made through it, the retries too, carries one txId and one stats. */
export class RmbPayInstance<Req, Resp extends AbstractJsonResult<unknown>> {
  readonly txId: string = UUIDUtil.uuidNoDash();
  readonly stats: PayStats = StatsUtil.genStats();

  constructor(private readonly template: RmbPayTemplate) {}

  pay(request: PayRequest<Req, Resp>): Promise<ApiResponse<Resp>> {
    return this.template.pay(request);
  }
}
