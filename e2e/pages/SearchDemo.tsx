/*
 * Draws a search bar and a search button that report to one shared list, so the numbered list
 * below shows what either of them searched, in the order it came.
 */
import { useState } from 'react';
import { AppSearchBar, AppSearchButton } from '../../src/widget/search/AppSearchBar';
import { mountTestPage } from './mountTestPage';

function SearchDemo() {
  const [searched, setSearched] = useState<string[]>([]);
  // The updater form appends to the latest list, so two quick searches both stay.
  const record = (text: string) => setSearched((list) => [...list, text]);
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <section aria-label="bar">
        <AppSearchBar onSearch={record} />
      </section>
      <section aria-label="button">
        <AppSearchButton onSearch={record} title="攻略广场" />
      </section>
      <ol aria-label="searched">
        {searched.map((text, i) => (
          <li key={i}>[{text}]</li>
        ))}
      </ol>
    </div>
  );
}

mountTestPage(<SearchDemo />);
