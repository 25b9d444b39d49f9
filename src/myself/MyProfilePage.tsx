/*
 * Syncs the profile once on opening, then shows it as rows, some of which push an edit page. The
 * rows read the user preference directly during rendering rather than from React state, so the
 * page has to force a render of its own after an edit page closes.
 */
import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { UserService } from '../service/user/UserService';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { LoadWrapper } from '../widget/paged/LoadWrapper';
import { EmailBindPage } from './EmailBindPage';
import { NicknameInputPage } from './NicknameInputPage';
import { ProfileRow } from './ProfileRows';
import { UserPhotosEditFragment } from './UserPhotosEditFragment';

/**
 * Null and any value other than the two known ones give an empty text, so the row stays blank.
 */
const genderText = (gender: string | null) => (gender === 'M' ? '男' : gender === 'F' ? '女' : '');

/** The user's own profile: photos, nickname, id, gender and e-mail. */
export function MyProfilePage() {
  const userService = useService(UserService);
  const user = useService(UserPreference);
  const [load, setLoad] = useState({ loaded: false, failed: false });
  // The counter's value is never read; changing it is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    // A sync that reports false still counts as loaded, with failed set beside it, so the wrapper
    // can tell a failure from a load still running.
    void userService.trySyncUserProfile().then((synced) => {
      if (live) setLoad({ loaded: true, failed: !synced });
    });
    return () => {
      // A sync that finishes after the page is gone must no longer set its state.
      live = false;
    };
  }, [userService]);

  // Once an address is set the row below has no tap handler, so binding starts from here only
  // while there is none.
  const email = user.email;
  return (
    <AppScaffold title="个人信息">
      <LoadWrapper loaded={load.loaded} failed={load.failed}>
        <Card sx={{ m: 1, p: 1 }}>
          <UserPhotosEditFragment />
        </Card>
        <Box sx={{ height: 10 }} />
        <ProfileRow
          label="昵称"
          value={user.nickname ?? ''}
          arrow
          onTap={async () => {
            await UiUtil.push(<NicknameInputPage />);
            rebuild();
          }}
        />
        <ProfileRow label="ID" value={user.loginId?.toString() ?? ''} />
        <ProfileRow label="性别" value={genderText(user.gender)} />
        <ProfileRow
          label="邮箱"
          value={<Typography color={email ? undefined : 'primary'}>{email ?? '绑定邮箱'}</Typography>}
          onTap={
            email
              ? undefined
              : async () => {
                  await UiUtil.push(<EmailBindPage />);
                  rebuild();
                }
          }
        />
      </LoadWrapper>
    </AppScaffold>
  );
}
