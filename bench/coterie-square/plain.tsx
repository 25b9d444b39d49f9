import { useEffect, useRef, useState } from 'react';
import { benchRoot, offerRun, mountBareShell } from '../appPage';
import { answerPage, API_BASE, measure, PAGE_SIZE, type SeededCoterie } from './fixture';
import { Head, Tile } from './tile';

/**
 * The second bare path: the same tiles in a plain CSS grid that keeps every page, as the app's
 * square does, with the next page asked when an end mark after the last tile comes into view. A
 * virtual grid measures each landed page before it draws it (two frames a page here); this one
 * draws it in the frame it lands, so it is the faster plain code for a scroll through all pages.
 */
function PlainGrid() {
  const [rows, setRows] = useState<SeededCoterie[]>([]);
  const [done, setDone] = useState(false);
  const next = useRef(1);
  const loading = useRef(false);
  const end = useRef<HTMLDivElement | null>(null);
  const load = useRef(async () => {
    if (loading.current) return;
    loading.current = true;
    const page = next.current++;
    const url = `${API_BASE}/coterie/list?pageNumber=${page}&pageSize=${PAGE_SIZE}`;
    const body = (JSON.parse(await answerPage(url).text()) as { body: SeededCoterie[] }).body;
    loading.current = false;
    if (body.length < PAGE_SIZE) setDone(true);
    setRows((r) => [...r, ...body]);
  }).current;
  // The first page at once; each next one when the end mark after the last tile comes into view.
  useEffect(() => void load(), [load]);
  useEffect(() => {
    const target = end.current;
    if (!target || done || rows.length === 0) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void load();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [rows, done, load]);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <Head />
      <div
        role="list"
        aria-label="圈群列表"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 10 }}
      >
        {rows.map((c) => (
          <div role="listitem" key={`${c.uid}:${c.seq}`}>
            <Tile c={c} />
          </div>
        ))}
      </div>
      {!done && <div ref={end} style={{ height: 1 }} />}
    </div>
  );
}

offerRun(async () => {
  const show = await mountBareShell();
  const start = performance.now();
  show(<PlainGrid />);
  return measure(benchRoot(), start);
});
