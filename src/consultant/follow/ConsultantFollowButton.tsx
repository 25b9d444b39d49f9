/*
 * Renders the follow or unfollow button for one consultant and performs both changes. The local
 * follower table decides which label appears, so a press goes to the server first, then changes
 * the local row, then reads that row again. Following runs directly under a progress dialog, while
 * unfollowing first asks through a bottom sheet. Failures of either action are logged and leave
 * the label as it was.
 */
import { useCallback, useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantFollowerDao } from '../../repository/consultant/ConsultantFollowerDao';
import { ConsultantFollowerEntity } from '../../repository/consultant/ConsultantFollowerEntity';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { Invoker, isSuccessfulReply } from '../../util/invoker/Invoker';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';

const log = Logger.get('_ConsultantFollowButtonState');
const PROGRESS = '操作中';

/**
 * Resolves its dialog with true when the row is tapped and with undefined when the drawer is
 * dismissed, so the caller has to compare with true.
 */
function UnfollowSheet() {
  const pop = usePop<boolean>();
  return (
    <Drawer anchor="bottom" open onClose={() => pop()} aria-label="取消关注">
      <ListItemButton onClick={() => pop(true)}>
        <ListItemText primary="取消关注" slotProps={{ primary: { color: 'error' } }} />
      </ListItemButton>
      <Divider />
    </Drawer>
  );
}

/** "关注" or "已关注" of one consultant, as the follower table of this phone says; nothing while it is read. */
export function ConsultantFollowButton({ uid }: { uid: bigint }) {
  const client = useService(AppClient);
  const followerDao = useService(ConsultantFollowerDao);
  const userPreference = useService(UserPreference);
  const consultantService = useService(ConsultantService);
  // Three states: null until the first read succeeds, then true or false. While it is null the
  // component renders nothing, so no press can act on an unknown state.
  const [followed, setFollowed] = useState<boolean | null>(null);

  // Turns an absent login into an exception, so callers can treat the result as a plain bigint.
  const loginId = useCallback(() => {
    const id = userPreference.loginId;
    if (id === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return id;
  }, [userPreference]);

  // A row for the pair of login user and consultant means followed. When the read throws, the last
  // state stays: a failed first read keeps the button hidden, a failed later one keeps the old
  // label.
  const loadFollow = useCallback(async () => {
    try {
      setFollowed((await followerDao.selectById(loginId(), uid)) !== null);
    } catch (e) {
      log.severe('loadFollow_fail', e);
    }
  }, [followerDao, loginId, uid]);

  useEffect(() => void loadFollow(), [loadFollow]);

  // The dialog has shown a failure's message; the button keeps its state.
  const run = (what: string, action: () => Promise<void>) =>
    Invoker.serviceWithProgress(action, PROGRESS).catch((e: unknown) => log.warning(`${what}_fail`, e));

  const onPressedFollow = () =>
    run('follow', async () => {
      // Read once per press, so the request and the row written after it carry the same user.
      const selfUid = loginId();
      const reply = await client.consultantFollowerAdd({ selfUid, cid: uid });
      // A refused follow ends here, before any local write, so the table does not claim a follow
      // the server turned down.
      if (!isSuccessfulReply(reply)) return;
      await consultantService.tryLoad(uid, ConsultantRefBit.follow);
      // The server has agreed: a row left by an earlier follow (a lost reply, another phone) gives way.
      await followerDao.put(new ConsultantFollowerEntity(selfUid, uid, new Date()));
      // Not awaited: the progress dialog need not wait for the read, and loadFollow catches its
      // own errors.
      void loadFollow();
    });

  const onPressedUnfollow = () =>
    run('unfollow', async () => {
      const selfUid = loginId();
      const reply = await client.consultantFollowerRemove({ selfUid, cid: uid });
      if (!isSuccessfulReply(reply)) return;
      // The row goes only after the server has agreed; until then the button still reads as
      // followed.
      await followerDao.removeById(selfUid, uid);
      void loadFollow();
    });

  const onPressUnfollow = async () => {
    if ((await UiUtil.dialog<boolean>(<UnfollowSheet />)) === true) await onPressedUnfollow();
  };

  if (followed === null) return null;
  return (
    <Button
      variant="outlined"
      onClick={() => void (followed ? onPressUnfollow() : onPressedFollow())}
      sx={{ height: 30, minWidth: 0, px: 1.5 }}
    >
      {followed ? '已关注' : '关注'}
    </Button>
  );
}
