/*
 * Runs useLeaveGuard on pages of a PageStackStore and checks when a step back closes the form at
 * once and when the discard question comes first. The helper open puts a page on a fresh stack and
 * returns the store with the promise of the page's result. That promise tells the two ways out
 * apart: a step back resolves it with undefined, a save with the value passed to pop.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStackHost, usePop } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { AppScaffold } from '../frame/AppScaffold';
import { DISCARD_QUESTION, useLeaveGuard } from './useLeaveGuard';

afterEach(cleanup);

function FormPage({ initial = '', loaded = true }: { initial?: string; loaded?: boolean }) {
  const pop = usePop<string>();
  const [name, setName] = useState(initial);
  // Each call builds a new object, which is fine because the guard compares the values as text:
  // the same name counts as unchanged.
  useLeaveGuard(() => ({ name }), loaded);
  return (
    <AppScaffold
      title="表单"
      actions={[
        <button key="save" onClick={() => pop(name)}>
          保存
        </button>,
      ]}
    >
      <input aria-label="名字" value={name} onChange={(e) => setName(e.target.value)} />
    </AppScaffold>
  );
}

function open(page = <FormPage />) {
  const store = new PageStackStore();
  render(
    <PageStackHost store={store}>
      <p>下面的页</p>
    </PageStackHost>,
  );
  // The "!" is needed because the compiler cannot see that act runs its callback before the return
  // below. The promise is not awaited here, as it settles only once the page closes.
  let result!: Promise<string | undefined>;
  act(() => {
    result = store.open<string>(page);
  });
  return { store, result };
}

/**
 * Replaces the input's whole value instead of adding to it.
 */
const type = (text: string) => fireEvent.change(screen.getByLabelText('名字'), { target: { value: text } });
const backArrow = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));
/**
 * Waits for the dialog, because the guard is asynchronous and the question is not there right
 * after the step back.
 */
const question = () => screen.findByRole('dialog', { name: DISCARD_QUESTION });

describe('useLeaveGuard', () => {
  it('lets an untouched form go at once, and one typed back to its first text too', async () => {
    const first = open();
    backArrow();
    await expect(first.result).resolves.toBeUndefined();
    // Takes the first host out of the document before open renders a second one.
    cleanup();

    const second = open(<FormPage initial="甲" />);
    type('甲乙');
    type('甲');
    backArrow();
    await expect(second.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { story: 'the back arrow', back: backArrow },
    { story: 'the browser’s back', back: () => act(() => history.back()) },
  ])('asks before $story drops typed text; 取消 keeps page and text, 确定 leaves', async ({ back }) => {
    const { store, result } = open();
    type('小林');
    back();
    fireEvent.click(within(await question()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('名字')).toHaveValue('小林');
    // An open question is an entry of the stack too, so a size of 1 means that it has gone and the
    // form has stayed.
    expect(store.size).toBe(1);

    // Refusing once must not disarm the guard: the same step back has to ask again.
    back();
    fireEvent.click(within(await question()).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBeUndefined();
    // The page under the form is the host's own child and not an entry, so the stack is empty
    // while that page shows.
    await waitFor(() => expect(store.size).toBe(0));
    expect(screen.getByText('下面的页')).toBeInTheDocument();
  });

  it('asks once however often back is pressed while it asks', async () => {
    const { store } = open();
    type('小林');
    backArrow();
    await question();
    // The arrow lies under the question now; a second step back reaches the page by its id.
    const page = store.getSnapshot()[0]!.id;
    let second!: Promise<boolean>;
    act(() => {
      second = store.leave(page);
    });
    // The second attempt is refused while the first question is still unanswered, instead of
    // waiting for its answer.
    await expect(second).resolves.toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The two entries are the form and its single question.
    expect(store.size).toBe(2);
  });

  it('asks nothing of a save that closes the form with its result', async () => {
    const { result } = open();
    type('小林');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe('小林');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes an edited record’s loaded values as its start, not the empty form before them', async () => {
    function EditPage() {
      const [name, setName] = useState('');
      const [loaded, setLoaded] = useState(false);
      useLeaveGuard(() => ({ name }), loaded);
      return (
        <AppScaffold title="编辑">
          <button
            onClick={() => {
              // Both updates come from one click handler, so React renders them together: when
              // ready turns true and the guard takes its starting values, the name is already 旧名.
              setName('旧名');
              setLoaded(true);
            }}
          >
            载入
          </button>
          <input aria-label="名字" value={name} onChange={(e) => setName(e.target.value)} />
        </AppScaffold>
      );
    }
    const { result } = open(<EditPage />);
    fireEvent.click(screen.getByRole('button', { name: '载入' }));
    expect(screen.getByLabelText('名字')).toHaveValue('旧名');
    backArrow();
    // Had the empty name been taken as the start, 旧名 would count as an edit, and the question
    // would hold this promise open.
    await expect(result).resolves.toBeUndefined();
  });
});
