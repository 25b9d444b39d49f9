import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import { usePop } from '../../util/ui/PageStack';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import { APP_BAR_HEIGHT } from '../frame/App2Bar';
import { searchBarGrey } from './StatelessSearchBar';

export const SEARCH_TEXT_MAX = 15;

/**
 * Input past the limit is refused: a field already full keeps its text, a paste into a shorter one
 * keeps the first code points that fit.
 */
export function limitSearchText(previous: string, next: string): string {
  if (TextLengthUtil.length(next) <= SEARCH_TEXT_MAX) return next;
  if (TextLengthUtil.length(previous) >= SEARCH_TEXT_MAX) return previous;
  return TextLengthUtil.cut(next, SEARCH_TEXT_MAX);
}

export interface SearchPageProps {
  onSubmit: (text: string) => void;
  initialText: string;
}

/** A page that is only its search field; "搜索" closes it, then submits; the back arrow submits nothing. */
export function SearchPage({ onSubmit, initialText }: SearchPageProps) {
  const pop = usePop();
  const [text, setText] = useState(() => limitSearchText('', initialText));

  const submit = () => {
    pop();
    onSubmit(text.trim());
  };

  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'background.paper' }}>
      <Toolbar disableGutters sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, gap: 1, pr: 1 }}>
        <IconButton aria-label="返回" onClick={() => pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          sx={{
            flex: 1,
            height: 50,
            bgcolor: searchBarGrey,
            borderRadius: '8px',
            display: 'flex',
            alignItems: 'center',
            pl: '6px',
            pr: '8px',
          }}
        >
          <InputBase
            autoFocus
            value={text}
            onChange={(e) => setText((previous) => limitSearchText(previous, e.target.value))}
            onKeyDown={(e) => {
              // The keyboard's search key submits as the button does; not while an input method is still composing.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                submit();
              }
            }}
            inputProps={{ 'aria-label': '搜索内容', enterKeyHint: 'search' }}
            sx={{ flex: 1, maxHeight: 50 }}
          />
          <IconButton size="small" aria-label="清空" onClick={() => setText('')}>
            <CancelIcon fontSize="small" />
          </IconButton>
        </Box>
        <Button variant="contained" onClick={submit}>
          搜索
        </Button>
      </Toolbar>
    </AppBar>
  );
}
