import { useState } from 'react';
import { themeValues } from '../../AppThemeValues';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainSpinner } from '../progress/PlainSpinner';
import { isOpenableUrl } from './ExternalLink';

// Fixed rules on plain elements: the privacy gate shows this page, and the gate is drawn before the
// app's code is in.
insertStaticStyles(
  'web-view',
  '.web-view{position:relative;width:100%;height:100%;min-height:200px}' +
    '.web-view-loading{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}' +
    '.web-view-frame{border:0;width:100%;height:100%;background:transparent}' +
    '.web-view-refused{padding:24px;text-align:center}' +
    `.web-view-refused>p{margin:0;${fontCss(themeValues.typography.body1)};color:${themeValues.palette.error.main}}`,
);

/** Same-origin content must not get allow-same-origin, or it could lift its own sandbox. */
function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return new URL(url).origin === window.location.origin ? base : `${base} allow-same-origin`;
}

/** An embedded web page (agreements, version notes), shown once it has loaded. */
export function WebViewPage({ url, title = url }: { url: string; title?: string }) {
  const [loaded, setLoaded] = useState(false);
  if (!isOpenableUrl(url)) {
    return (
      <div className="web-view-refused">
        <p>无法打开此链接</p>
      </div>
    );
  }
  return (
    <div className="web-view">
      {!loaded && (
        <div className="web-view-loading">
          <PlainSpinner />
        </div>
      )}
      <iframe
        className="web-view-frame"
        title={title}
        src={url}
        sandbox={sandboxFor(url)}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={{ visibility: loaded ? 'visible' : 'hidden' }}
      />
    </div>
  );
}
