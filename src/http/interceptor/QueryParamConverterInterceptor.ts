import type { HttpRequest, RequestInterceptor } from '../HttpRequest';
import { formatQueryTime } from '../QueryString';

/** Times travel as ISO-8601 text: local ones without zone, UTC ones with "Z". */
export class QueryParamConverterInterceptor implements RequestInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    if (!request.query.some((entry) => entry.value instanceof Date)) return request;
    const query = request.query.map((entry) =>
      entry.value instanceof Date
        ? { ...entry, value: formatQueryTime(entry.value, entry.type === 'utcTime') }
        : entry,
    );
    return { ...request, query };
  }
}
