import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { useLocalFileUrl } from '../file/useLocalFileUrl';
import { AppScaffold } from '../frame/AppScaffold';
import { AppImageProvider } from './AppImageProvider';

/**
 * One picture, pinch-zoomable; as a page it gets an empty title bar with the back arrow. A file of
 * the documents directory is shown from the phone.
 */
export function AppPhotoView({ url, page = false }: { url: string; page?: boolean }) {
  const file = useLocalFileUrl(url);
  const shown = file.state === 'ready' ? file.url : null;
  // No size: zoomable views ask for the whole picture, so only the CDN step applies.
  const src = useMemo(
    () => (shown === null ? undefined : (AppImageProvider.create(shown) ?? undefined)),
    [shown],
  );
  const view = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        minHeight: page ? 'calc(100dvh - 56px)' : 200,
        bgcolor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'auto',
        touchAction: 'pinch-zoom pan-x pan-y',
      }}
    >
      <Box component="img" src={src} alt="" sx={{ maxWidth: '100%', maxHeight: '100%' }} />
    </Box>
  );
  return page ? <AppScaffold title="">{view}</AppScaffold> : view;
}
