import { forwardRef, useCallback, useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { benchRoot, offerRun, mountBareShell } from '../appPage';
import { answerPage, API_BASE, measure, PAGE_SIZE, type SeededCoterie } from './fixture';
import { Head, Tile } from './tile';

const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
  return (
    <div
      {...props}
      ref={ref}
      role="list"
      aria-label="圈群列表"
      style={{ ...props.style, display: 'flex', flexWrap: 'wrap', padding: 5 }}
    />
  );
});

// The grid measures its items: the gaps are their padding, as the virtual grid lays them out.
const Item = (props: HTMLAttributes<HTMLDivElement>) => (
  <div {...props} role="listitem" style={{ width: '50%', padding: 5, boxSizing: 'border-box' }} />
);

/**
 * The bare path: the same pages from the same answering fetch, read with `JSON.parse`, appended to
 * a bare react-virtuoso grid whenever its end is reached, until a short page ends the list.
 */
function BareGrid() {
  const [rows, setRows] = useState<SeededCoterie[]>([]);
  const next = useRef<number | null>(1);
  const loading = useRef(false);
  // An end reached while a page is being read is kept, and read next.
  const wanted = useRef(false);
  const load = useCallback(async () => {
    wanted.current = true;
    if (loading.current) return;
    loading.current = true;
    while (wanted.current && next.current !== null) {
      wanted.current = false;
      const page = next.current;
      const url = `${API_BASE}/coterie/list?pageNumber=${page}&pageSize=${PAGE_SIZE}`;
      const body = (JSON.parse(await answerPage(url).text()) as { body: SeededCoterie[] }).body;
      next.current = body.length < PAGE_SIZE ? null : page + 1;
      setRows((r) => [...r, ...body]);
    }
    loading.current = false;
  }, []);
  useEffect(() => void load(), [load]);
  // The head above the grid's scroller: inside it, as a header of the grid, the grid measures it
  // too before it draws its first tiles.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Head />
      <VirtuosoGrid
        style={{ flex: 1 }}
        components={{ List, Item }}
        data={rows}
        // The next page once the last row is drawn, as the app's grid asks when its end comes into view.
        rangeChanged={(range) => {
          if (range.endIndex >= rows.length - 1) void load();
        }}
        itemContent={(_, c) => <Tile c={c} />}
      />
    </div>
  );
}

offerRun(async () => {
  const show = await mountBareShell();
  const start = performance.now();
  show(<BareGrid />);
  return measure(benchRoot(), start);
});
