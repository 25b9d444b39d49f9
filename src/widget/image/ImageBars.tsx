import { useReducer } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppAvatarRect } from './AppAvatar';
import { AppCachedNetworkImage } from './AppCachedNetworkImage';
import { AppPhotoView } from './AppPhotoView';
import { BrowserImagePicker } from '../../platform/ImagePicker';
import { ImagePreview } from './ImagePreview';
import { UserPhotosView } from './UserPhotosView';

const picker = new BrowserImagePicker();

/** A square picture; with `preview` a tap opens it zoomable as a page. */
export function AppImage({
  url,
  width,
  height,
  preview = false,
}: {
  url: string | null;
  width: number;
  height: number;
  preview?: boolean;
}) {
  const image = <AppCachedNetworkImage url={url} width={width} height={height} borderRadius={0} />;
  if (!preview || url === null) return image;
  return (
    <ButtonBase aria-label="查看图片" onClick={() => void UiUtil.push(<AppPhotoView url={url} page />)}>
      {image}
    </ButtonBase>
  );
}

export const AppImageSmall = ({ url, preview = false }: { url: string | null; preview?: boolean }) => (
  <AppImage url={url} width={60} height={60} preview={preview} />
);

export const AppImageMedium = ({ url }: { url: string | null }) => (
  <AppImage url={url} width={80} height={80} preview />
);

export interface ImagePickerButtonProps {
  onPicked: (path: string) => void | Promise<void>;
  children: ReactNode;
  preview?: boolean;
  iconButton?: boolean;
  label?: string;
}

/** Picks one picture from the gallery, optionally through a preview with "重选". */
export function ImagePickerButton({
  onPicked,
  children,
  preview = false,
  iconButton = false,
  label = '选择图片',
}: ImagePickerButtonProps) {
  const pickPath = async () => (await picker.pickImage('gallery'))?.path ?? null;
  const pick = async () => {
    const path = await pickPath();
    if (path === null) return;
    if (preview) {
      await UiUtil.push(<ImagePreview path={path} reselect={pickPath} onConfirm={onPicked} />);
      return;
    }
    await onPicked(path);
  };
  return iconButton ? (
    <IconButton aria-label={label} onClick={() => void pick()} sx={{ p: 0 }}>
      {children}
    </IconButton>
  ) : (
    <ButtonBase aria-label={label} onClick={() => void pick()} sx={{ borderRadius: '10px' }}>
      {children}
    </ButtonBase>
  );
}

/** The caller's own list of chosen pictures, changed in place, with an add tile below the maximum. */
export function ImageSelectionsBar({ paths, maxCount }: { paths: string[]; maxCount: number }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {paths.map((path, i) => (
        <ButtonBase
          key={`${i}-${path}`}
          aria-label={`图片${i + 1}`}
          onClick={async () => {
            if (!(await UiUtil.showConfirmDialog('删除？'))) return;
            paths.splice(i, 1);
            rebuild();
          }}
        >
          <AppImageSmall url={path} />
        </ButtonBase>
      ))}
      {paths.length < maxCount && (
        <ImagePickerButton
          iconButton
          label="添加图片"
          onPicked={(path) => {
            paths.push(path);
            rebuild();
          }}
        >
          <Box
            sx={{
              width: 60,
              height: 60,
              bgcolor: '#11000000',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Add sx={{ color: 'rgba(0,0,0,0.54)' }} />
          </Box>
        </ImagePickerButton>
      )}
    </Box>
  );
}

/** Read-only thumbnails; each opens a full view. Takes no space without pictures. */
export function ImagesViewBar({ urls }: { urls: readonly string[] }) {
  if (urls.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {urls.map((url, i) => (
        <AppImageSmall key={`${i}-${url}`} url={url} preview />
      ))}
    </Box>
  );
}

/** A horizontal strip of a user's photos; a tap opens the gallery there. */
export function UserPhotosBanner({ photos }: { photos: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', overflowX: 'auto', gap: '6px' }}>
      {photos.map((photo, i) => (
        <ButtonBase
          key={`${i}-${photo}`}
          aria-label={`照片${i + 1}`}
          onClick={() => void UiUtil.push(<UserPhotosView photos={photos} index={i} />)}
        >
          <AppAvatarRect url={photo} width={300} height={300} />
        </ButtonBase>
      ))}
    </Box>
  );
}
