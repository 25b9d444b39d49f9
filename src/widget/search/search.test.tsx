/*
 * Checks the search entries together with the page they open, and the length limit as a plain
 * function. Each page test mounts an entry inside a real page stack, opens the search page by a
 * click, edits its field and then submits or leaves. The results are read from three places: the
 * texts handed to the callback, the number of open pages and what the entry shows afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { AppSearchBar, AppSearchButton } from './AppSearchBar';
import { limitSearchText } from './SearchPage';

/**
 * The store is created here and handed to the host, so a test can read the same stack that the
 * entry pushes its page onto.
 */
function mount(entry: 'bar' | 'button') {
  const stack = new PageStackStore();
  const searched: string[] = [];
  const openAtSubmit: number[] = [];
  const onSearch = (text: string) => {
    searched.push(text);
    // Read inside the callback, so it holds the number of pages open at that very moment, not
    // after the click has settled.
    openAtSubmit.push(stack.size);
  };
  render(
    <PageStackHost store={stack} register={false}>
      {entry === 'bar' ? (
        <AppSearchBar onSearch={onSearch} />
      ) : (
        <AppSearchButton onSearch={onSearch} title="攻略广场" />
      )}
    </PageStackHost>,
  );
  // The button entry is found by its icon, which exists while no search text is set; after a
  // submission it has become a bar, and a test must click the search role instead.
  const open = () =>
    fireEvent.click(
      entry === 'bar' ? screen.getByRole('search') : screen.getByRole('button', { name: '搜索' }),
    );
  const field = () => screen.getByRole('textbox', { name: '搜索内容' }) as HTMLInputElement;
  const submit = () =>
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    });
  return { stack, searched, openAtSubmit, open, field, submit };
}

interface LimitCase {
  previous: string;
  next: string;
  kept: string;
}

describe('limitSearchText', () => {
  // The emoji takes two UTF-16 units, so 16 of them are 32 units; keeping 15 whole ones shows that
  // code points are counted and no pair is split.
  it.each([
    { previous: '', next: '一二三四五六七八九十一二三四五六', kept: '一二三四五六七八九十一二三四五' },
    {
      previous: '一二三四五六七八九十一二三四五',
      next: '一二三四五六七八九十一二三四五六',
      kept: '一二三四五六七八九十一二三四五',
    },
    { previous: '', next: '😀'.repeat(16), kept: '😀'.repeat(15) },
    { previous: 'ab', next: 'abc', kept: 'abc' },
  ] satisfies LimitCase[])('$next after $previous keeps $kept', ({ previous, next, kept }) => {
    expect(limitSearchText(previous, next)).toBe(kept);
  });
});

describe('search entries and page', () => {
  it('a paste of 16 characters leaves 15, and a typed 16th is refused', async () => {
    const page = mount('bar');
    page.open();
    // A change event replaces the whole value at once, as a paste does: the previous text is
    // empty, so the 16 letters are cut after "o". Typing "z" then meets a full field, which keeps
    // its text.
    fireEvent.change(page.field(), { target: { value: 'abcdefghijklmnop' } });
    expect(page.field()).toHaveValue('abcdefghijklmno');
    await userEvent.type(page.field(), 'z');
    expect(page.field()).toHaveValue('abcdefghijklmno');
  });

  it('"搜索" closes the page first and then submits the trimmed text, which the bar shows', async () => {
    const page = mount('bar');
    page.open();
    fireEvent.change(page.field(), { target: { value: '  相亲 ' } });
    page.submit();
    expect(page.searched).toEqual(['相亲']);
    // Zero open pages at submission means the pop ran before the callback; the other order would
    // record 1.
    expect(page.openAtSubmit).toEqual([0]);
    expect(screen.getByRole('search')).toHaveTextContent('相亲');
  });

  it('the keyboard\'s search key submits like "搜索", but not while a character is being composed', async () => {
    const page = mount('bar');
    page.open();
    fireEvent.change(page.field(), { target: { value: 'xiang' } });
    // Enter pressed during composition confirms the input method's choice, so it must neither
    // submit nor close the page.
    fireEvent.keyDown(page.field(), { key: 'Enter', isComposing: true });
    expect(page.searched).toEqual([]);
    expect(page.stack.size).toBe(1);
    fireEvent.change(page.field(), { target: { value: '相亲 ' } });
    await userEvent.type(page.field(), '{Enter}');
    expect(page.searched).toEqual(['相亲']);
    expect(page.stack.size).toBe(0);
  });

  it('spaces submit the empty text and the button shows its title again', () => {
    const page = mount('button');
    page.open();
    fireEvent.change(page.field(), { target: { value: '约会' } });
    page.submit();
    expect(screen.queryByText('攻略广场')).toBeNull();
    expect(screen.getByRole('search')).toHaveTextContent('约会');
    fireEvent.click(screen.getByRole('search'));
    fireEvent.change(page.field(), { target: { value: '   ' } });
    page.submit();
    // Three spaces trim to the empty text, which is still reported; as the last text it brings the
    // title back.
    expect(page.searched).toEqual(['约会', '']);
    expect(screen.getByText('攻略广场')).toBeInTheDocument();
  });

  it('reopening shows the last submitted text, not what was typed and left by the back arrow', () => {
    const page = mount('bar');
    page.open();
    fireEvent.change(page.field(), { target: { value: '旅行' } });
    page.submit();
    page.open();
    fireEvent.change(page.field(), { target: { value: '放弃的' } });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(page.searched).toEqual(['旅行']);
    expect(screen.getByRole('search')).toHaveTextContent('旅行');
    // Typing changes the page's own state, while the entry's last text is set on submission, so
    // the abandoned draft is gone.
    page.open();
    expect(page.field()).toHaveValue('旅行');
  });

  it('the cancel icon empties the field and keeps the page; "搜索" then submits the empty text', () => {
    const page = mount('bar');
    page.open();
    fireEvent.change(page.field(), { target: { value: '电影' } });
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(page.field()).toHaveValue('');
    expect(page.stack.size).toBe(1);
    page.submit();
    expect(page.searched).toEqual(['']);
  });
});
