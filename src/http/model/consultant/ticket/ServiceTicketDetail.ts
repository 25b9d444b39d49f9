/*
 * Puts the customer's two texts on top of the brief ticket, by the same pattern: the fields are
 * read into one object, the constructor hands it up the chain, and `toJSON` adds to the inherited
 * keys.
 */
import type { JsonObject } from '../../../converter/JsonCodec';
import { JsonFields as F } from '../../../converter/JsonFields';
import { ServiceTicketBrief, readBriefFields, type ServiceTicketBriefFields } from './ServiceTicketBrief';

export interface ServiceTicketDetailFields extends ServiceTicketBriefFields {
  readonly problem: string;
  readonly expect: string;
}

/** A ticket with what the customer wrote at enrolment. */
export class ServiceTicketDetail extends ServiceTicketBrief implements ServiceTicketDetailFields {
  readonly problem: string;
  readonly expect: string;

  constructor(f: ServiceTicketDetailFields) {
    super(f);
    this.problem = f.problem;
    this.expect = f.expect;
  }

  /**
   * Both texts are required, so this reader does not fit the JSON of a brief ticket.
   */
  static override fromJson(o: JsonObject): ServiceTicketDetail {
    return new ServiceTicketDetail({
      ...readBriefFields(o),
      problem: F.reqText(o, 'problem'),
      expect: F.reqText(o, 'expect'),
    });
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), problem: this.problem, expect: this.expect };
  }
}
