import { Virtuoso } from 'react-virtuoso';
import { benchRoot, mountBareShell, offerRun, useBarePages } from '../appPage';
import { fetchPage, measure, PAGE_SIZE } from './fixture';

interface Row {
  name: string;
  seats: number;
  host: string;
  description: string;
  candidate: string;
  photo: string;
  time: string;
}

const age = (text: string) => new Date().getFullYear() - new Date(text).getFullYear();

/** The same lines of text the app's tile shows, from the same reply. */
function rowsOf(text: string): Row[] {
  const body = (JSON.parse(text) as { body: Record<string, never>[] }).body;
  return body.map((p) => ({
    name: p.name,
    seats: p.seats,
    host: `本人${age(p.hostBirth)}岁，${Number(p.hostHeight).toFixed(1)}米，本科，年入${p.hostIncome}万，征男`,
    description: p.description,
    candidate: `你${age(p.candBirthMax)}-${age(p.candBirthMin)}岁，1.7-1.9米，大专，年入${p.candIncome}万`,
    photo: (p.photos as string[])[0]!,
    time: '1小时前',
  }));
}

/** The bare path: a react-virtuoso list of plain tiles, fed the same pages on reaching the end. */
function BareList() {
  const { rows, more } = useBarePages(fetchPage, rowsOf, PAGE_SIZE);
  return (
    <Virtuoso
      style={{ height: '100%' }}
      // Rows measured in the frame they are laid out in, as the app's list measures them.
      skipAnimationFrameInResizeObserver
      data={rows}
      endReached={more}
      itemContent={(_, row) => (
        <div role="listitem" aria-label={row.name} style={{ padding: 10, borderBottom: '8px solid #eee' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{row.name}</span>
            <span>{row.seats}个席位</span>
          </div>
          <div data-testid="host-line">{row.host}</div>
          <div style={{ maxHeight: 40, overflow: 'hidden' }}>{row.description}</div>
          <div data-testid="candidate-line">{row.candidate}</div>
          <img src={row.photo} width={80} height={80} alt="" />
          <div style={{ textAlign: 'right' }}>{row.time}</div>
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
