/*
 * Supplies the pieces that slides share: a text style, a button that pushes the detail page of an
 * entry's owner, a tappable photo frame with a photo sized from the window, and the rule deciding
 * who may judge. Photo wraps whatever image it is given and hands the tap back to the caller, so
 * the slide's parent decides what a tap opens.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { AppTheme } from '../../AppTheme';
import { appMuiTheme } from '../../AppMuiTheme';
import { useService } from '../../inject/ServiceContext';
import { NearbyDetailPage } from '../../nearby/NearbyDetailPage';
import { UserPreference } from '../../preference/UserPreference';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppCachedNetworkImage } from '../../widget/image/AppCachedNetworkImage';

export const lineStyle = { ...AppTheme.titleMedium, color: appMuiTheme.palette.primary.main };

export function ProfileButton({ uid }: { uid: bigint }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '8px' }}>
      <Button
        variant="contained"
        onClick={() =>
          void UiUtil.push(
            <NearbyDetailPage
              uid={uid}
              showId
              showChatEntrance
              showProfileMenu
              ignoreRefundDeadline={false}
            />,
          )
        }
      >
        进入Ta的主页
      </Button>
    </Box>
  );
}

export function Photo({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase aria-label="照片" onClick={onTap} sx={{ display: 'flex', justifyContent: 'center' }}>
      {children}
    </ButtonBase>
  );
}

/** A 3:4 photo 0.75 of the screen wide. */
export function PortraitPhoto({ url }: { url: string | null }) {
  // The width is rounded first and the height derived from the rounded value: a 400 px window
  // gives 300 by 400, a 390 px one 293 by 391.
  const width = Math.round(globalThis.innerWidth * 0.75);
  return <AppCachedNetworkImage url={url} width={width} height={Math.round(width / 0.75)} />;
}

/**
 * Judging is for the other users' entries only: a user's own entry, even on his own-entries page,
 * shows what everybody judged and offers no choice.
 */
export function useMayJudge(ownerUid: bigint, judgingAllowed: boolean): boolean {
  // A null loginId equals no owner, so judgingAllowed alone decides then.
  const user = useService(UserPreference);
  return judgingAllowed && user.loginId !== ownerUid;
}

export interface JudgedSlideProps<T> {
  entry: T;
  onPhotoTap: () => void;
  judgingAllowed: boolean;
}
