import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { AppTheme } from '../../AppTheme';
import { usePageStack } from '../../util/ui/PageStack';
import { SearchPage } from './SearchPage';
import { StatelessSearchBar } from './StatelessSearchBar';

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
  const icon = (
    <IconButton aria-label="搜索" onClick={open}>
      <SearchIcon />
    </IconButton>
  );
  const heading = (
    <Typography
      component="h2"
      sx={{ ...AppTheme.bodyLarge, textAlign: 'center', flex: titleBesideIcon ? 1 : undefined }}
    >
      {title}
    </Typography>
  );
  if (titleBesideIcon)
    return (
      <Box sx={{ height, display: 'flex', alignItems: 'center' }}>
        {heading}
        {icon}
      </Box>
    );
  return (
    <Box
      sx={{ height, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {heading}
      <Box sx={{ position: 'absolute', right: 0 }}>{icon}</Box>
    </Box>
  );
}
