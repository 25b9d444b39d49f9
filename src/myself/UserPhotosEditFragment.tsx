/*
 * Shows the stored photos in a horizontally scrolling strip with an add tile at the end. A tap
 * opens the viewer, while the context menu offers to make the photo the avatar or to delete it.
 * The strip renders a local copy of the stored list, so both the photo actions and the acquire
 * page are followed by a fresh read.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Add from '@mui/icons-material/Add';
import { useService } from '../inject/ServiceContext';
import { UserPreference } from '../preference/UserPreference';
import { usePop } from '../util/ui/PageStack';
import { UserService } from '../service/user/UserService';
import { Invoker } from '../util/invoker/Invoker';
import { UiUtil } from '../util/ui/UiUtil';
import { AppAvatarRect } from '../widget/image/AppAvatar';
import { UserPhotosView } from '../widget/image/UserPhotosView';
import { PhotoAcquirePage } from './PhotoAcquirePage';

/**
 * Reaching this count removes the add tile: 9 photos still show it, 10 do not.
 */
export const MAX_PHOTOS = 10;

type PhotoAction = 'avatar' | 'delete';

function PhotoActionDialog() {
  // The dialog answers its opener through pop. Closing it pops no value, so neither action matches
  // and nothing is changed.
  const pop = usePop<PhotoAction>();
  return (
    <Dialog open onClose={() => pop()}>
      <List>
        <ListItemButton onClick={() => pop('avatar')} sx={{ fontSize: 16 }}>
          设为头像
        </ListItemButton>
        <Divider />
        <ListItemButton onClick={() => pop('delete')} sx={{ fontSize: 16, color: 'error.main' }}>
          删除
        </ListItemButton>
      </List>
    </Dialog>
  );
}

/** The photo strip of the profile page: the first photo is the avatar; at most ten. */
export function UserPhotosEditFragment() {
  const user = useService(UserPreference);
  const userService = useService(UserService);
  // A copy taken at mount; a later change of the preference shows only after reread puts the list
  // into state.
  const [photos, setPhotos] = useState(() => user.photos);
  const reread = () => setPhotos(user.photos);

  const onLongPress = async (index: number) => {
    const action = await UiUtil.dialog<PhotoAction>(<PhotoActionDialog />);
    try {
      if (action === 'avatar')
        await Invoker.serviceWithProgress(() => userService.setAvatar(index), '操作中');
      if (action === 'delete')
        await Invoker.serviceWithProgress(() => userService.removePhoto(index), '删除中');
    } finally {
      // Runs after success, failure and a dismissed dialog alike, so the strip ends up with what
      // the preference holds at that moment.
      reread();
    }
  };

  return (
    <Box sx={{ display: 'flex', height: 150, overflowX: 'auto' }} aria-label="照片墙">
      {photos.map((photo, i) => (
        <ButtonBase
          key={`${i}-${photo}`}
          aria-label={`照片${i + 1}`}
          onClick={() => void UiUtil.push(<UserPhotosView photos={photos} index={i} />)}
          onContextMenu={(e) => {
            // A long press on a touch screen opens the context menu: the photo's actions.
            e.preventDefault();
            // The service gets the zero-based index, although the label counts from one: "照片3"
            // passes 2.
            void onLongPress(i);
          }}
          sx={{ mr: '10px', flexShrink: 0 }}
        >
          <AppAvatarRect url={photo} width={150} height={150} />
        </ButtonBase>
      ))}
      {photos.length < MAX_PHOTOS && (
        <ButtonBase
          aria-label="添加照片"
          onClick={async () => {
            // The await lasts until the page is closed, so the read comes after a possible upload.
            // The page's result is not needed, as rereading an unchanged list does no harm.
            await UiUtil.push(<PhotoAcquirePage />);
            reread();
          }}
          sx={{ width: 150, height: 150, flexShrink: 0, bgcolor: 'rgba(0,0,0,0.07)', borderRadius: '8px' }}
        >
          <Add sx={{ fontSize: 48, color: 'rgba(0,0,0,0.54)' }} />
        </ButtonBase>
      )}
    </Box>
  );
}
