import { NearbyDetailPage } from '../../nearby/lazyPages';
import { UiUtil } from '../../util/ui/UiUtil';

/** A candidate's profile: the host may chat and reach the profile menu, others only look. */
export function openCandidateProfile(uid: bigint, isHost: boolean): void {
  void UiUtil.push(
    <NearbyDetailPage
      uid={uid}
      showId
      showChatEntrance={isHost}
      showProfileMenu={isHost}
      ignoreRefundDeadline
    />,
  );
}
