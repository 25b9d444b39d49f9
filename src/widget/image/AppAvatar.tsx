import { useMemo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';
import { AppCachedNetworkImage } from './AppCachedNetworkImage';
import { AppImageProvider } from './AppImageProvider';

/** A picture clipped to a circle; a person icon without one. The resize asks for the diameter. */
export function AppAvatarCircle({ url, radius = 20 }: { url: string | null | undefined; radius?: number }) {
  const diameter = radius * 2;
  const src = useMemo(
    () => (url == null ? null : AppImageProvider.create(url, { width: diameter, height: diameter })),
    [url, diameter],
  );
  return (
    <Avatar src={src ?? undefined} alt="" sx={{ width: diameter, height: diameter }}>
      <Person sx={{ width: '80%', height: '80%' }} />
    </Avatar>
  );
}

/** A square picture with rounded corners; a white box with a person icon without one. */
export function AppAvatarRect({
  url,
  width,
  height,
  lazy = false,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
  /** Loads the picture only once it comes near the view (see `AppCachedNetworkImage`). */
  lazy?: boolean;
}) {
  if (url === null || url === undefined) {
    return (
      <Box
        aria-label="默认头像"
        sx={{
          width,
          height,
          bgcolor: '#fff',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Person sx={{ width: '100%', height: '100%', maxWidth: 100, maxHeight: 100, color: 'grey.500' }} />
      </Box>
    );
  }
  return (
    <div style={{ flexShrink: 0 }}>
      <AppCachedNetworkImage url={url} width={width} height={height} borderRadius={8} lazy={lazy} />
    </div>
  );
}
