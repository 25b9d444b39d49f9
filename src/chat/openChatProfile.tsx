import { NearbyDetailPage } from '../nearby/NearbyDetailPage';
import { UiUtil } from '../util/ui/UiUtil';

/** A chat's avatar or title opens the user's profile; a bare one hides the id, the chat entrance and the menu. */
export function openChatProfile(uid: bigint, { full }: { full: boolean }): void {
  void UiUtil.push(
    <NearbyDetailPage
      uid={uid}
      showId={full}
      showChatEntrance={full}
      showProfileMenu={full}
      ignoreRefundDeadline={false}
    />,
  );
}
