import { UiUtil } from '../../util/ui/UiUtil';
import { LongTextView } from './LongTextView';

/** Opens the whole text in its default style; the page returns nothing. */
export function openLongText(text: string): void {
  void UiUtil.push(<LongTextView text={text} />);
}
