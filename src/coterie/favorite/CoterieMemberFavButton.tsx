import { useCallback } from 'react';
import { useService } from '../../inject/ServiceContext';
import { CachedMarkButton } from '../widget/CachedMarkButton';
import { CoterieFavMembers } from './CoterieFavMembers';

const labels = { mark: '收藏', marked: '已收藏', unmark: '取消收藏' };

/** "收藏" or "已收藏" of one member of one coterie; nothing until the first answer is in. */
export function CoterieMemberFavButton({
  coUid,
  coSeq,
  memUid,
}: {
  coUid: bigint;
  coSeq: bigint;
  memUid: bigint;
}) {
  const favourites = useService(CoterieFavMembers);
  const check = useCallback(
    () => favourites.isFavourite(coUid, coSeq, memUid),
    [favourites, coUid, coSeq, memUid],
  );
  return (
    <CachedMarkButton
      check={check}
      mark={() => favourites.add(coUid, coSeq, memUid)}
      unmark={() => favourites.remove(coUid, coSeq, memUid)}
      labels={labels}
    />
  );
}
