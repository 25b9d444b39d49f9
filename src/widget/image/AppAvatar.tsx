import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { AppCachedNetworkImage } from './AppCachedNetworkImage';
import { AppImageProvider } from './AppImageProvider';

const theme = themeValues;

// The theme's circle avatar, with its picture or without one, as fixed rules: list tiles draw many.
insertStaticStyles(
  'plain-avatar',
  '.plain-avatar{position:relative;display:flex;align-items:center;justify-content:center;flex-shrink:0;' +
    `font-family:${theme.typography.fontFamily};font-size:${theme.typography.pxToRem(20)};line-height:1;` +
    'border-radius:50%;overflow:hidden;user-select:none}' +
    `.plain-avatar-empty{color:${theme.palette.background.default};background-color:${theme.palette.grey[400]}}` +
    '.plain-avatar>svg{user-select:none;width:80%;height:80%;display:inline-block;flex-shrink:0;fill:currentColor;' +
    `font-size:${theme.typography.pxToRem(24)};transition:${theme.transitions.create('fill', { duration: theme.transitions.duration.shorter })}}` +
    '.plain-avatar>img{width:100%;height:100%;text-align:center;object-fit:cover;color:transparent;text-indent:10000px}',
);

const personPath =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';

/**
 * A picture clipped to a circle; a person icon without one or when it fails to load. The resize
 * asks for the diameter.
 */
export function AppAvatarCircle({ url, radius = 20 }: { url: string | null | undefined; radius?: number }) {
  const diameter = radius * 2;
  const src = useMemo(
    () => (url == null ? null : AppImageProvider.create(url, { width: diameter, height: diameter })),
    [url, diameter],
  );
  // The source that failed, so that another picture is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const size = { width: diameter, height: diameter };
  if (src === null || src === failed) {
    return (
      <div className="plain-avatar plain-avatar-empty" style={size}>
        <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={personPath} />
        </svg>
      </div>
    );
  }
  return (
    <div className="plain-avatar" style={size}>
      <img src={src} alt="" onError={() => setFailed(src)} />
    </div>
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
        role="img"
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
