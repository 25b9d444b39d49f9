import type { ApiResponse } from '../ApiResponse';
import { stringifyJson } from '../converter/JsonCodec';
import { maskSecrets } from '../SecretMask';

/** The text form of a reply for logs: status, request and body or error, secrets masked. */
export function describeResponse(response: ApiResponse<unknown>): string {
  const payload = response.isSuccessful ? response.body : response.error;
  let text: string;
  if (payload === null || payload === undefined) text = 'null';
  else if (typeof payload === 'string') text = payload;
  else {
    try {
      text = stringifyJson(payload);
    } catch {
      text = String(payload);
    }
  }
  const { method, url } = response.request;
  return maskSecrets(`Response{status: ${response.status}, ${method} ${url}, body: ${text}}`);
}
