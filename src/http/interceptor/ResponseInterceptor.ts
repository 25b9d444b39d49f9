/*
 * Contract for a step that takes a reply and resolves to one of the same body type.
 */
import type { ApiResponse } from '../ApiResponse';

export interface ResponseInterceptor {
  onResponse<T>(response: ApiResponse<T>): Promise<ApiResponse<T>>;
}
