import { useEffect, useState } from 'react';
import { Logger } from '../../logs/Logger';
import { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import { FileUtil } from '../../service/basic/FileUtil';

const log = Logger.get('useLocalFileUrl');

export type LocalFileUrl =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly url: string }
  | { readonly state: 'missing' };

/**
 * An address an element can show for a stored path: a file of the documents directory is read and
 * lent out as an object URL for as long as the component shows it; other addresses pass unchanged.
 */
export function useLocalFileUrl(path: string): LocalFileUrl {
  const local = DocumentsDirectory.isLocalPath(path);
  const [result, setResult] = useState<{ path: string; value: LocalFileUrl } | null>(null);

  useEffect(() => {
    if (!local) return;
    let live = true;
    let url: string | null = null;
    FileUtil.readLocalFile(path).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setResult({ path, value: { state: 'ready', url } });
      },
      (e: unknown) => {
        log.warning('local_file_unreadable', e);
        if (live) setResult({ path, value: { state: 'missing' } });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, local]);

  if (!local) return { state: 'ready', url: path };
  return result?.path === path ? result.value : { state: 'loading' };
}
