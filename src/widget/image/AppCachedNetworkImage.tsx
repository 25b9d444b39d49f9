import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useImageUrl } from './useImageUrl';

export interface AppCachedNetworkImageProps {
  url: string | null | undefined;
  width?: number | null;
  height?: number | null;
  /** Corner radius in pixels; 8 unless told. */
  borderRadius?: number;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

const size = (value: number | null | undefined) => (value == null ? '100%' : value);

/**
 * A remote or local picture in a box of the given size, cropped to cover it. Remote pictures go
 * through the browser's HTTP cache, so screens shown again do not download them again.
 */
export function AppCachedNetworkImage({
  url,
  width,
  height,
  borderRadius = 8,
  alt = '',
}: AppCachedNetworkImageProps) {
  const src = useImageUrl(url, width, height);
  const [state, setState] = useState<{ src: string | null; load: LoadState }>({ src, load: 'loading' });
  const load = state.src === src ? state.load : 'loading';
  const box = {
    width: size(width),
    height: size(height),
    borderRadius: `${borderRadius}px`,
    overflow: 'hidden',
  };

  if (src === null) {
    return (
      <Box sx={{ ...box, bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageOutlined
          sx={{ width: '100%', height: '100%', maxWidth: 100, maxHeight: 100, color: 'grey.400' }}
        />
      </Box>
    );
  }
  return (
    <Box
      sx={{ ...box, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {load === 'loading' && <CircularProgress size={24} sx={{ position: 'absolute' }} />}
      {load === 'failed' ? (
        <BrokenImageOutlined
          aria-label="图片加载失败"
          sx={{ width: '50%', height: '50%', color: 'grey.500' }}
        />
      ) : (
        <Box
          component="img"
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** The 80 × 80 picture of a list tile. */
export function AppCachedNetworkImageListTile({ url }: { url: string | null | undefined }) {
  return <AppCachedNetworkImage url={url} width={80} height={80} />;
}

/** A 3:4 portrait half as high as the screen. */
export function AppCachedNetworkImageHalfHeight({ url }: { url: string | null | undefined }) {
  const height = Math.round(globalThis.innerHeight / 2);
  return <AppCachedNetworkImage url={url} width={Math.round(height * 0.75)} height={height} />;
}
