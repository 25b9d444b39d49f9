/*
 * Runs a chosen picture through picking, a size check, a preview and the upload, then closes the
 * page. Leaving the picker or failing the size check stops the run with the page still open, so
 * the user can choose again. The picture travels as a path, and what the preview hands back is
 * what gets uploaded.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Image from '@mui/icons-material/Image';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { usePop } from '../util/ui/PageStack';
import { UserService } from '../service/user/UserService';
import { Invoker } from '../util/invoker/Invoker';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import {
  BrowserImagePicker,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from '../platform/ImagePicker';
import { ImagePreview } from '../widget/image/ImagePreview';

const log = Logger.get('PhotoAcquirePage');

/** Decimal, not 30 × 2^20. */
export const GALLERY_PHOTO_LIMIT_BYTES = 30_000_000;

/** Gallery pictures above the limit are refused; camera pictures are taken as they come. */
export function acceptsPhoto(source: ImageSource, picked: PickedImage): boolean {
  // From the gallery, 30,000,000 bytes pass and 30,000,001 do not; from the camera both pass.
  return source === 'camera' || picked.length <= GALLERY_PHOTO_LIMIT_BYTES;
}

/** Takes a new profile photo from the camera or the gallery, confirms it in a preview and uploads it. */
export function PhotoAcquirePage({
  picker = new BrowserImagePicker(),
}: {
  /**
   * Only pickImage is required, so a caller can supply a small object in place of the browser's
   * picker.
   */
  picker?: Pick<ImagePicker, 'pickImage'>;
}) {
  const userService = useService(UserService);
  const pop = usePop();

  const savePhoto = async (path: string) => {
    const confirmed = await UiUtil.push<string>(<ImagePreview path={path} />);
    // Undefined means the preview closed without a confirmation, so nothing is uploaded.
    if (confirmed === undefined) return;
    try {
      await Invoker.serviceWithProgress(() => userService.addPhoto({ path: confirmed }), '保存中');
    } catch (e) {
      // Logged and not rethrown, so the caller carries on as after a successful upload.
      log.severe('savePhoto error', e);
    }
  };

  const acquire = async (source: ImageSource) => {
    const picked = await picker.pickImage(source);
    if (!picked) return;
    if (!acceptsPhoto(source, picked)) {
      UiUtil.snackBarError('图片超过30MB发送不了');
      return;
    }
    await savePhoto(picked.path);
    // Reached after an upload, an unconfirmed preview or a logged error alike, because savePhoto
    // resolves in all three cases.
    pop();
  };

  // The nested svg rule stretches the icon to the 50-pixel box, in place of the icon's own default
  // size.
  const box = (icon: ReactNode) => (
    <Box sx={{ width: 50, height: 50, display: 'flex', '& svg': { width: '100%', height: '100%' } }}>
      {icon}
    </Box>
  );
  return (
    <AppScaffold title="">
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <IconButton aria-label="拍照" onClick={() => void acquire('camera')}>
          {box(<CameraAlt />)}
        </IconButton>
        <IconButton aria-label="相册" onClick={() => void acquire('gallery')}>
          {box(<Image />)}
        </IconButton>
      </Box>
    </AppScaffold>
  );
}
