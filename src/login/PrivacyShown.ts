/** Set once the privacy agreement has been read on this installation. */
export const PRIVACY_SHOWN_KEY = 'privacy_shown';
