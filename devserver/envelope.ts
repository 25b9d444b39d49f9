/** The reply envelope every REST call of the back end answers with. */
export interface Envelope<T = unknown> {
  code: string;
  message: string;
  body: T | null;
}

export const SUCCESS = 'S00000';

export function ok<T>(body: T | null = null): Envelope<T> {
  return { code: SUCCESS, message: 'success', body };
}

export function fail(code: string, message: string): Envelope<never> {
  return { code, message, body: null };
}
