import { LongTextWrapper } from '../longText/LongTextWrapper';

/** A person's introduction cut to a few lines; a tap shows it whole. */
export function Introduction({ text, lines = 3 }: { text: string; lines?: number }) {
  return <LongTextWrapper text={text} maxLines={lines} />;
}
