import { sendableText } from './sendableText';

/** One press of the send button: the text it took from the field. */
export interface DraftSend {
  readonly text: string;
}

/**
 * The field's text against the sends it has handed out. A send keeps its text in the field until its
 * row is stored (nothing is lost if storing fails), and the user may type on meanwhile: once the row
 * exists only the part that was sent leaves the field, and a second press sends only what is new.
 */
export class ImeDraft {
  private readonly inFlight: DraftSend[] = [];

  /**
   * The part of the field no earlier send has taken, as far as one message may hold, now taken by
   * this send; null when there is none. Text beyond a message's length stays for the next press.
   */
  take(field: string): DraftSend | null {
    const taken = this.inFlight.map((send) => send.text).join('');
    const text = sendableText(field.startsWith(taken) ? field.slice(taken.length) : field);
    if (text === null) return null;
    const send = { text };
    this.inFlight.push(send);
    return send;
  }

  /** The field once the oldest send's row is stored: its text goes, anything typed since stays. */
  stored(field: string): string {
    const sent = this.inFlight.shift();
    if (sent === undefined) return field;
    return field.startsWith(sent.text) ? field.slice(sent.text.length) : field;
  }

  /** The send ended without a stored row: its text stays in the field to be sent again. */
  abandoned(send: DraftSend): void {
    const at = this.inFlight.indexOf(send);
    if (at >= 0) this.inFlight.splice(at, 1);
  }
}
