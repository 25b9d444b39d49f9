/*
 * Lays photos side by side in a horizontally scrolling strip, one per strip width, and leaves the
 * paging to scroll snapping. After mounting, an effect scrolls the strip to `index`; an empty list
 * shows a person icon instead.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';
import { AppScaffold } from '../frame/AppScaffold';
import { AppPhotoView } from './AppPhotoView';

/** A swipeable full-screen gallery of photos, opening at `index`. */
export function UserPhotosView({ photos, index = 0 }: { photos: readonly string[]; index?: number }) {
  const pager = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = pager.current;
    // Each slide is as wide as the strip, so at 400 px an index of 2 scrolls to 800. With an empty
    // list the strip is not rendered, and the null ref skips this.
    if (el) el.scrollLeft = el.clientWidth * index;
  }, [index]);
  return (
    <AppScaffold title="">
      {photos.length === 0 ? (
        <Box
          sx={{
            width: '100%',
            height: '33dvh',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Person sx={{ fontSize: 96, color: 'grey.500' }} />
        </Box>
      ) : (
        <Box
          ref={pager}
          aria-label="照片"
          sx={{
            display: 'flex',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            bgcolor: '#000',
          }}
        >
          {photos.map((photo, i) => (
            <Box key={`${i}-${photo}`} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
              <AppPhotoView url={photo} />
            </Box>
          ))}
        </Box>
      )}
    </AppScaffold>
  );
}
