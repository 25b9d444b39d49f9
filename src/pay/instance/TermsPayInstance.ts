import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import type { RmbPayTemplate } from '../RmbPayTemplate';
import { RmbPayInstance } from './RmbPayInstance';

/** The wire form of a request, bigints as their decimal text: two requests of equal terms give one text. */
export function termsOf(request: { toJSON(): Record<string, unknown> }): string {
  return JSON.stringify(request.toJSON(), (_key, value: unknown) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}

/**
 * The payment of a page whose request may change between attempts. Retries of the same terms carry
 * one txId, so they are charged once; other terms start a transaction of their own, so no attempt is
 * ever served on an earlier attempt's days or extras.
 */
export class TermsPayInstance<
  Req extends { toJSON(): Record<string, unknown> },
  Resp extends AbstractJsonResult<unknown>,
> {
  private current: { readonly terms: string; readonly instance: RmbPayInstance<Req, Resp> } | null = null;

  constructor(private readonly template: RmbPayTemplate) {}

  /** The payment of these terms: the last one when the terms are the same, else a new one. */
  forRequest(request: Req): RmbPayInstance<Req, Resp> {
    const terms = termsOf(request);
    if (this.current?.terms !== terms) this.current = { terms, instance: new RmbPayInstance(this.template) };
    return this.current.instance;
  }
}
