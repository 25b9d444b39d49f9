import { useState } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { usePageStack } from '../../util/ui/PageStack';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainIconButton, PlainIcons } from '../display/PlainIconButton';
import { SearchPage } from './SearchPage';
import { StatelessSearchBar } from './StatelessSearchBar';

// Fixed rules: list pages draw the title and its search icon in their first screen.
insertStaticStyles(
  'app-search-button',
  '.app-search-button{display:flex;align-items:center}' +
    '.app-search-button-centred{position:relative;justify-content:center}' +
    '.app-search-button-end{position:absolute;right:0}' +
    `.app-search-title{margin:0;${fontCss(AppTheme.bodyLarge)};text-align:center}` +
    '.app-search-title-fill{flex:1}',
);

/** The last submitted text and the way to the search page, which reports each submission. */
function useSearchEntry(onSearch: (text: string) => void) {
  const stack = usePageStack();
  const [lastText, setLastText] = useState('');
  const open = () =>
    void stack.open(
      <SearchPage
        initialText={lastText}
        onSubmit={(text) => {
          setLastText(text);
          onSearch(text);
        }}
      />,
    );
  return { lastText, open };
}

function TappableBar({ height, text, onTap }: { height: number; text: string; onTap: () => void }) {
  return (
    <Box role="search" onClick={onTap} sx={{ cursor: 'pointer' }}>
      <StatelessSearchBar height={height} text={text} />
    </Box>
  );
}

export interface AppSearchBarProps {
  onSearch: (text: string) => void;
  height?: number;
}

/** A search entry without a field: it shows the last search and opens the search page on a tap. */
export function AppSearchBar({ onSearch, height = 50 }: AppSearchBarProps) {
  const { lastText, open } = useSearchEntry(onSearch);
  return <TappableBar height={height} text={lastText} onTap={open} />;
}

export interface AppSearchButtonProps {
  onSearch: (text: string) => void;
  height?: number;
  title: string;
  /** Set: the title is centred in the width the icon leaves; not set: over the whole width. */
  titleBesideIcon?: boolean;
}

/** A title with a search icon, which turns into the search bar while a search text is set. */
export function AppSearchButton({
  onSearch,
  height = 50,
  title,
  titleBesideIcon = false,
}: AppSearchButtonProps) {
  const { lastText, open } = useSearchEntry(onSearch);
  if (lastText !== '') return <TappableBar height={height} text={lastText} onTap={open} />;
  const icon = <PlainIconButton size="medium" label="搜索" path={PlainIcons.search} onClick={open} />;
  const heading = (
    <h2 className={titleBesideIcon ? 'app-search-title app-search-title-fill' : 'app-search-title'}>
      {title}
    </h2>
  );
  if (titleBesideIcon)
    return (
      <div className="app-search-button" style={{ height }}>
        {heading}
        {icon}
      </div>
    );
  return (
    <div className="app-search-button app-search-button-centred" style={{ height }}>
      {heading}
      <div className="app-search-button-end">{icon}</div>
    </div>
  );
}
