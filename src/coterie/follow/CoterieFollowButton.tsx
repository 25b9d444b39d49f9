import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { Invoker } from '../../util/invoker/Invoker';
import { CoterieFollows } from './CoterieFollows';

const log = Logger.get('CoterieFollowButton');

type FollowState = 'undecided' | 'following' | 'notFollowing';

/** "关注" or "已关注" of one coterie; nothing until the first answer is in. */
export function CoterieFollowButton({ coUid, coSeq }: { coUid: bigint; coSeq: bigint }) {
  const follows = useService(CoterieFollows);
  const [state, setState] = useState<FollowState>('undecided');
  const [sheetOpen, setSheetOpen] = useState(false);

  const load = useCallback(async () => {
    try {
      setState((await follows.isFollowing(coUid, coSeq)) ? 'following' : 'notFollowing');
    } catch (e) {
      // A check that could not be made shows nothing rather than a guess.
      log.warning('follow_check_fail', e);
    }
  }, [follows, coUid, coSeq]);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const following = await follows.isFollowing(coUid, coSeq);
        if (live) setState(following ? 'following' : 'notFollowing');
      } catch (e) {
        log.warning('follow_check_fail', e);
      }
    })();
    return () => {
      live = false;
    };
  }, [follows, coUid, coSeq]);

  const run = (action: () => Promise<boolean>) =>
    void Invoker.serviceWithProgress(action, '操作中')
      .then((done) => (done ? load() : undefined))
      .catch((e: unknown) => log.warning('follow_change_fail', e));

  if (state === 'undecided') return <Box sx={{ height: 30 }} />;
  return (
    <>
      <Button
        variant="outlined"
        size="small"
        sx={{ height: 30 }}
        onClick={() => (state === 'following' ? setSheetOpen(true) : run(() => follows.follow(coUid, coSeq)))}
      >
        {state === 'following' ? '已关注' : '关注'}
      </Button>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        <ListItemButton
          onClick={() => {
            setSheetOpen(false);
            run(() => follows.unfollow(coUid, coSeq));
          }}
        >
          <ListItemText primary="取消关注" sx={{ color: 'error.main', textAlign: 'center' }} />
        </ListItemButton>
        <Divider />
      </Drawer>
    </>
  );
}
