import { useEffect, useState } from 'react';
import { themeValues } from '../../AppThemeValues';
import { Logger } from '../../logs/Logger';
import { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import { CachedNetworkImageManager } from '../../util/CachedNetworkImageManager';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainIcon } from '../display/PlainIcon';
import { PlainIcons } from '../display/PlainIconButton';
import { useLocalFileUrl } from '../file/useLocalFileUrl';
import { PlainSpinner } from '../progress/PlainSpinner';
import { ImageUrlComputer } from './ImageUrlComputer';
import { useImageUrl } from './useImageUrl';
import { useNearView } from './useNearView';

const log = Logger.get('AppCachedNetworkImage');

export interface AppCachedNetworkImageProps {
  url: string | null | undefined;
  width?: number | null;
  height?: number | null;
  /** Corner radius in pixels; 8 unless told. */
  borderRadius?: number;
  alt?: string;
  /**
   * Loads only once the picture comes near the view: a grid that keeps hundreds of tiles would
   * otherwise download every one of their pictures at once.
   */
  lazy?: boolean;
}

export type ImageLoad =
  | { readonly status: 'loading'; readonly received: number; readonly total: number | null }
  | { readonly status: 'loaded'; readonly objectUrl: string }
  | { readonly status: 'failed' };

const started: ImageLoad = { status: 'loading', received: 0, total: null };

/**
 * A remote picture read through the app's image file cache, so that screens shown again do not
 * download it again; the bytes arrive with their progress.
 */
function useCachedImage(src: string | null): ImageLoad {
  const [state, setState] = useState<{ src: string | null; load: ImageLoad }>({ src, load: started });
  useEffect(() => {
    if (src === null || !ImageUrlComputer.isRemote(src)) return;
    let live = true;
    let objectUrl: string | null = null;
    const show = (load: ImageLoad) => {
      if (live) setState({ src, load });
    };
    CachedNetworkImageManager.instance
      .getSingleFile(src, src, (received, total) => show({ status: 'loading', received, total }))
      .then(
        (blob) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          show({ status: 'loaded', objectUrl });
        },
        (e: unknown) => {
          log.fine('image_load_failed', e);
          show({ status: 'failed' });
        },
      );
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);
  return state.src === src ? state.load : started;
}

/** The ring's value in percent, or null while the whole length is unknown or was announced wrongly. */
export function progressPercent(load: ImageLoad): number | null {
  if (load.status !== 'loading' || load.total === null || load.total < load.received || load.total === 0) {
    return null;
  }
  return (load.received / load.total) * 100;
}

// The mark of a tile without a picture, as fixed rules: list tiles draw many.
insertStaticStyles(
  'picture-missing',
  '.picture-missing{display:flex;align-items:center;justify-content:center;overflow:hidden;background-color:#fff}' +
    '.picture-missing>.plain-icon{width:100%;height:100%;max-width:100px;max-height:100px;' +
    `color:${themeValues.palette.grey[400]}}` +
    // The mark of a picture that is gone or failed to load, named for screen readers.
    `.plain-icon.picture-broken{width:100%;height:100%;color:${themeValues.palette.grey[500]}}` +
    '.plain-icon.picture-broken-half{width:50%;height:50%}',
);

function BrokenPicture({ label, half = false }: { label: string; half?: boolean }) {
  return (
    <PlainIcon
      path={PlainIcons.brokenImageOutlined}
      className={half ? 'picture-broken picture-broken-half' : 'picture-broken'}
      label={label}
    />
  );
}

const imageOutlinedPath =
  'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z';

const pictureStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const size = (value: number | null | undefined) => (value == null ? '100%' : value);
const half = (value: number | null | undefined) => (value == null ? undefined : value / 2);

/**
 * A remote or local picture in a box of the given size, cropped to cover it. A missing size is taken
 * from the space the parent offers.
 */
export function AppCachedNetworkImage(props: AppCachedNetworkImageProps) {
  const { url, width, height, lazy = false } = props;
  const view = useNearView(lazy);
  const remote = url != null && !DocumentsDirectory.isLocalPath(url);
  const shown = useImageUrl(remote ? url : null, width, height);
  if (!view.near && shown !== null) {
    // Nothing to see yet: a plain box of the picture's size, without a spinner turning off screen.
    // It holds none of the loading's state: a grid's first screen draws a row of these at once.
    return <div ref={view.ref} data-url={shown} style={{ width: size(width), height: size(height) }} />;
  }
  return <ShownImage {...props} view={view} remoteSrc={shown} />;
}

function ShownImage({
  url,
  width,
  height,
  borderRadius = 8,
  alt = '',
  view,
  remoteSrc,
}: AppCachedNetworkImageProps & {
  view: { near: boolean; ref: (element: Element | null) => void };
  /** The address of a picture that is not a local file, as its opener worked it out. */
  remoteSrc: string | null;
}) {
  // A file of the documents directory is kept under its stable path and lent out as an object URL to show.
  const local = url != null && DocumentsDirectory.isLocalPath(url);
  const file = useLocalFileUrl(local ? url : '');
  const localSrc = useImageUrl(local && file.state === 'ready' ? file.url : null, width, height);
  const src = local ? localSrc : remoteSrc;
  const load = useCachedImage(view.near ? src : null);
  const corners = { borderRadius: `${borderRadius}px`, overflow: 'hidden' } as const;
  const box = { width: size(width), height: size(height), ...corners };
  const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

  if (local && file.state === 'missing') {
    return (
      <div style={{ ...box, ...centred }}>
        <BrokenPicture label="图片已丢失" half />
      </div>
    );
  }
  if (src === null) {
    return (
      <div className="picture-missing" style={box}>
        <PlainIcon path={imageOutlinedPath} />
      </div>
    );
  }
  if (!view.near) {
    // A lazy local file: read already, shown once near.
    return <div ref={view.ref} data-url={src} style={{ width: size(width), height: size(height) }} />;
  }
  // Plain elements with inline styles: a grid draws hundreds of these, and a styled box each would
  // compile and insert its style rules one by one.
  const picture = (source: string) => (
    <div data-url={src} style={box}>
      <img src={source} alt={alt} draggable={false} style={pictureStyle} />
    </div>
  );
  if (!ImageUrlComputer.isRemote(src)) return picture(src);
  if (load.status === 'loaded') return picture(load.objectUrl);
  if (load.status === 'failed') {
    return (
      <div data-url={src} style={{ width: size(width), height: size(height), ...centred }}>
        <div style={{ width: half(width), height: half(height), ...corners, ...centred }}>
          <BrokenPicture label="图片加载失败" />
        </div>
      </div>
    );
  }
  const percent = progressPercent(load);
  return (
    <div data-url={src} style={{ ...box, ...centred }}>
      <PlainSpinner label="图片加载中" size={24} value={percent ?? undefined} />
    </div>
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
