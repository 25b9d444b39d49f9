import Box from '@mui/material/Box';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import { ImagePickerButton } from '../../widget/image/ImageBars';
import { Note } from '../../widget/display/Note';

/** "替换头像": one picture from the gallery, confirmed on its preview. */
export function ReplaceAvatarButton({ onPicked }: { onPicked: (path: string) => void | Promise<void> }) {
  return (
    <ImagePickerButton onPicked={onPicked} preview label="替换头像">
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '4px',
          bgcolor: 'grey.200',
          borderRadius: '6px',
          color: 'text.secondary',
          fontSize: 13,
        }}
      >
        <PhotoOutlined sx={{ fontSize: 16 }} />
        替换头像
      </Box>
    </ImagePickerButton>
  );
}

/** The rule a consultant's name, picture and introduction stand under. */
export function AccountNote() {
  return <Note lines={['广告引流将不定时封号！']} />;
}
