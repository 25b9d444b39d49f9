import { useMemo, useState } from 'react';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainIcon } from '../display/PlainIcon';
import { PlainIcons } from '../display/PlainIconButton';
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
    '.plain-avatar>.plain-icon{width:80%;height:80%}' +
    '.plain-avatar>img{width:100%;height:100%;text-align:center;object-fit:cover;color:transparent;text-indent:10000px}' +
    // The square's stand-in: a white box with the theme's person icon, grown to the box up to 100.
    '.plain-avatar-rect-empty{background-color:#fff;border-radius:8px;display:flex;align-items:center;' +
    'justify-content:center;flex-shrink:0}' +
    '.plain-avatar-rect-empty>.plain-icon{width:100%;height:100%;max-width:100px;max-height:100px;' +
    `color:${theme.palette.grey[500]}}`,
);

const personPath = PlainIcons.person;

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
        <PlainIcon path={personPath} />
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
      <div role="img" aria-label="默认头像" className="plain-avatar-rect-empty" style={{ width, height }}>
        <PlainIcon path={personPath} />
      </div>
    );
  }
  return (
    <div style={{ flexShrink: 0 }}>
      <AppCachedNetworkImage url={url} width={width} height={height} borderRadius={8} lazy={lazy} />
    </div>
  );
}
