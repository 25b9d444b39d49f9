import { Virtuoso } from 'react-virtuoso';
import { benchRoot, mountBareShell, offerRun, useBarePages } from '../appPage';
import { fetchPage, measure, PAGE_SIZE } from './fixture';

interface Row {
  name: string;
}

/** The bare path: a react-virtuoso list of plain rows, fed the same pages, the first two marked from six. */
function BareList() {
  const { rows, more } = useBarePages(
    fetchPage,
    (text) => (JSON.parse(text) as { body: Row[] }).body,
    PAGE_SIZE,
  );
  return (
    <Virtuoso
      style={{ height: '100%' }}
      // Rows measured in the frame they are laid out in, as the app's list measures them.
      skipAnimationFrameInResizeObserver
      data={rows}
      endReached={more}
      itemContent={(i, row) => (
        <div
          role="listitem"
          aria-label={row.name}
          style={{ display: 'flex', padding: '8px 16px', borderBottom: '1px solid #eee' }}
        >
          <div style={{ width: 50, height: 50, borderRadius: 25, background: '#ccc' }} />
          <span style={{ flex: 1 }}>{row.name}</span>
          {rows.length >= 6 && i < 2 && <span>可聊主人</span>}
        </div>
      )}
    />
  );
}

offerRun(async () => {
  const show = await mountBareShell();
  const start = performance.now();
  show(<BareList />);
  return measure(benchRoot(), start);
});
