/*
 * Binds one coterie's follow state to the shared mark button, which gets one function to ask the
 * state and two to change it.
 */
import { useCallback } from 'react';
import { useService } from '../../inject/ServiceContext';
import { CachedMarkButton } from '../widget/CachedMarkButton';
import { CoterieFollows } from './CoterieFollows';

const labels = { mark: '关注', marked: '已关注', unmark: '取消关注' };

/** "关注" or "已关注" of one coterie; nothing until the first answer is in. */
export function CoterieFollowButton({ coUid, coSeq }: { coUid: bigint; coSeq: bigint }) {
  const follows = useService(CoterieFollows);
  // Keeps its identity until the service or an id changes, so a plain re-render does not hand the
  // button a new check.
  const check = useCallback(() => follows.isFollowing(coUid, coSeq), [follows, coUid, coSeq]);
  return (
    <CachedMarkButton
      check={check}
      mark={() => follows.follow(coUid, coSeq)}
      unmark={() => follows.unfollow(coUid, coSeq)}
      labels={labels}
    />
  );
}
