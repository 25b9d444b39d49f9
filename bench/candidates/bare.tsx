import { benchRoot, mountBareShell, offerRun, useBarePages } from '../appPage';
import { BareHeadedList } from '../bareList';
import { TYPE } from '../typeScale';
import { fetchPage, measure, PAGE_SIZE } from './fixture';

interface Row {
  name: string;
}

const SORTS = ['时间', '外貌', '财力'];
const markStyle = {
  fontSize: 12,
  lineHeight: '16px',
  padding: '0 4px',
  color: '#fff',
  background: '#00619f',
};

/** The list's head as plain elements: its title and the sort labels. */
function Head() {
  return (
    <div>
      <div style={{ ...TYPE.body1, height: 56, lineHeight: '56px', textAlign: 'center' }}>报名列表</div>
      <div style={{ display: 'flex', gap: 20, height: 48, alignItems: 'center' }}>
        {SORTS.map((s) => (
          <button type="button" key={s} style={{ ...TYPE.body1, padding: 0, border: 0, background: 'none' }}>
            {s}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The bare path: the list's head over a react-virtuoso list of plain rows, fed the same pages, the
 * first two marked from six; each text in the type style the app's row draws it in.
 */
function BareList() {
  const { rows, more } = useBarePages(
    fetchPage,
    (text) => (JSON.parse(text) as { body: Row[] }).body,
    PAGE_SIZE,
  );
  return (
    <BareHeadedList
      head={<Head />}
      rows={rows}
      more={more}
      item={(i, row) => (
        <div
          role="listitem"
          aria-label={row.name}
          style={{ display: 'flex', padding: '8px 16px', borderBottom: '1px solid #eee' }}
        >
          <div style={{ width: 50, height: 50, borderRadius: 25, background: '#ccc' }} />
          <span style={{ ...TYPE.titleMedium, flex: 1 }}>{row.name}</span>
          {rows.length >= 6 && i < 2 && <span style={markStyle}>可聊主人</span>}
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
