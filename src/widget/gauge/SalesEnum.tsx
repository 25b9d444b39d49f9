import { argb } from '../../AppTheme';
import { Sales } from './Sales';

const detailStyle = { color: argb(0xff495057) };

/** The opened chats of a coterie; unlike a plain `Sales`, no count reads as 0. */
export const SalesEnum = Object.freeze({
  coterieDetail: (count: number | null | undefined) => (
    <Sales sales={count ?? 0} prefix="已开聊" style={detailStyle} />
  ),
  coterieList: (count: number | null | undefined) => <Sales sales={count ?? 0} prefix="已开聊" />,
});
