import { TextController } from '../widget/form/TextController';

export type DraftField = 'email' | 'code';

/** Where the caret was when the page that held the draft went away. */
export interface DraftFocus {
  readonly field: DraftField;
  readonly start: number | null;
  readonly end: number | null;
}

/**
 * What is typed on the sign-in page. The page drawn first, before the app's code is in, is replaced
 * by the app's own once it is; the draft goes from one to the other, so that nothing typed, ticked
 * or focused in between is lost.
 */
export class LoginDraft {
  readonly email = new TextController();
  readonly code = new TextController();
  agreed = false;
  focus: DraftFocus | null = null;

  private static handedOn: LoginDraft | null = null;

  /** The draft of a page that is going away and is to be continued by the next one. */
  static handOn(draft: LoginDraft): void {
    LoginDraft.handedOn = draft;
  }

  /** The draft handed on, or a new one. Pure, as a state initialiser must be. */
  static continued(): LoginDraft {
    return LoginDraft.handedOn ?? new LoginDraft();
  }

  /** Called once the continuing page is mounted: a later sign-in page starts empty. */
  static taken(draft: LoginDraft): void {
    if (LoginDraft.handedOn === draft) LoginDraft.handedOn = null;
  }
}
