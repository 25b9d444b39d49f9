import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { isOpenableUrl } from './ExternalLink';

/** Same-origin content must not get allow-same-origin, or it could lift its own sandbox. */
function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return new URL(url).origin === window.location.origin ? base : `${base} allow-same-origin`;
}

/** An embedded web page (agreements, version notes), shown once it has loaded. */
export function WebViewPage({ url, title = url }: { url: string; title?: string }) {
  const [progress, setProgress] = useState(0);
  if (!isOpenableUrl(url)) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography color="error">无法打开此链接</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 200 }}>
      {progress < 100 && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            variant={progress > 0 ? 'determinate' : 'indeterminate'}
            value={progress}
            aria-label="加载中"
          />
        </Box>
      )}
      <iframe
        title={title}
        src={url}
        sandbox={sandboxFor(url)}
        referrerPolicy="no-referrer"
        onLoad={() => setProgress(100)}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          background: 'transparent',
          visibility: progress < 100 ? 'hidden' : 'visible',
        }}
      />
    </Box>
  );
}
