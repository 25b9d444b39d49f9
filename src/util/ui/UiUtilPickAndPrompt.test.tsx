import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Button from '@mui/material/Button';
import type { ImagePicker, PickedImage } from '../../platform/ImagePicker';
import { PageStackHost, usePop } from './PageStack';
import { BottomSheetPromptInstance, PROMPT_NEVER_UNSAVED } from './BottomSheetPromptInstance';
import type { PromptPreferences } from './BottomSheetPromptInstance';
import { UiUtil } from './UiUtil';
import { buttonByLabelOrText, findButtonByLabelOrText, queryButtonByLabelOrText } from '../../test/buttons';

/**
 * Each pickImage call consumes one answer in order. A null answer, or a call after the list has
 * run out, acts as a cancelled gallery.
 */
function pickerOf(...answers: (string | null)[]): ImagePicker {
  return {
    pickImage: vi.fn(async (): Promise<PickedImage | null> => {
      const path = answers.shift() ?? null;
      return path === null ? null : { path, length: 1 };
    }),
  };
}

/**
 * Keeps to what pickPhoto expects of a preview page: popping with a path confirms it, popping with
 * nothing backs out. A reselect that yields no path leaves the page open with the old photo.
 */
function Preview({ path, reselect }: { path: string; reselect: () => Promise<string | undefined> }) {
  const pop = usePop<string>();
  return (
    <div>
      <p>preview {path}</p>
      <Button onClick={() => pop(path)}>确认</Button>
      <Button onClick={() => pop()}>关闭</Button>
      <Button onClick={() => void reselect().then((p) => p && pop(p))}>重选</Button>
    </div>
  );
}

// The picker needs no reset, as start() replaces it each time.
afterEach(() => {
  UiUtil.imagePreview = undefined;
});

describe('UiUtil.pickPhoto', () => {
  // Picker and preview must be in place before pickPhoto runs: without the first it would create a
  // BrowserImagePicker, without the second it throws once a photo is picked.
  function start(picker: ImagePicker) {
    render(<PageStackHost />);
    UiUtil.setImagePicker(picker);
    UiUtil.imagePreview = (path, reselect) => <Preview path={path} reselect={reselect} />;
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = UiUtil.pickPhoto();
    });
    return () => result;
  }

  // A cancelled pick returns before the preview is built, so no page has to be closed here.
  it('gives none when the gallery is cancelled', async () => {
    const result = start(pickerOf(null));
    await expect(result()).resolves.toBeUndefined();
  });

  it('gives none when the preview is closed without confirming', async () => {
    const result = start(pickerOf('blob:a'));
    await userEvent.click(await findButtonByLabelOrText('关闭'));
    await expect(result()).resolves.toBeUndefined();
  });

  // The first pick opens the preview with blob:a. 重选 picks again in recursive mode, which returns
  // blob:b directly without a second preview; the open page then pops with it, and that becomes
  // the answer of the original call.
  it('gives the reselected path once confirmed', async () => {
    const result = start(pickerOf('blob:a', 'blob:b'));
    await screen.findByText('preview blob:a');
    await userEvent.click(buttonByLabelOrText('重选'));
    await expect(result()).resolves.toBe('blob:b');
  });
});

describe('BottomSheetPromptInstance', () => {
  /** Per-user flags the way the per-user store keeps them: under the signed-in user's prefix. */
  function prefsOf(store: Map<string, boolean>, user: string): PromptPreferences {
    // An absent flag reads as null, not false, and a write reports success with true.
    return {
      getBool: (key) => store.get(user + key) ?? null,
      setBool: async (key, value) => {
        store.set(user + key, value);
        return true;
      },
    };
  }

  it('shows until 不再提醒 for that user only', async () => {
    render(<PageStackHost />);
    const store = new Map<string, boolean>();
    // Builds a new instance per call, so a remembered refusal can only come from the store and not
    // from the object.
    const forU7 = () =>
      new BottomSheetPromptInstance(prefsOf(store, 'u7_'), 'receivingAccount_prompt_never', '绑定收款账户');
    await act(() => forU7().addPromptOverlayFramework());
    await userEvent.click(await findButtonByLabelOrText('不再提醒'));
    await waitFor(() => expect(screen.queryByText('绑定收款账户')).toBeNull());
    expect(store.get('u7_receivingAccount_prompt_never')).toBe(true);

    await act(() => forU7().addPromptOverlayFramework());
    expect(screen.queryByText('绑定收款账户')).toBeNull();

    // Shares the Map and the key with the first user; only the prefix differs, so u7_'s flag is
    // not found and the sheet comes up.
    const forU8 = new BottomSheetPromptInstance(
      prefsOf(store, 'u8_'),
      'receivingAccount_prompt_never',
      '绑定收款账户',
    );
    await act(() => forU8.addPromptOverlayFramework());
    expect(await screen.findByText('绑定收款账户')).toBeInTheDocument();
  });

  // Covers both ways a write can fail: a promise that resolves to false, and an error thrown by
  // the call itself before any promise exists. Both must end in the same message.
  it.each([
    ['the store could not write', async () => false],
    [
      'nobody is signed in',
      () => {
        throw new Error('loginId_is_null, should not be acquired before login');
      },
    ],
  ])('says so when 不再提醒 cannot be kept because %s', async (_name, setBool) => {
    render(<PageStackHost />);
    const prefs: PromptPreferences = {
      // No flag is stored, so the sheet appears and its button can be clicked.
      getBool: () => null,
      setBool: setBool as PromptPreferences['setBool'],
    };
    await act(() =>
      new BottomSheetPromptInstance(prefs, 'k_prompt_never', '去绑定').addPromptOverlayFramework(),
    );
    await userEvent.click(await findButtonByLabelOrText('不再提醒'));
    expect(await screen.findByText(PROMPT_NEVER_UNSAVED)).toBeInTheDocument();
  });

  it('去做 closes the sheet, then runs the go action; without one there is no 去做', async () => {
    render(<PageStackHost />);
    const goAction = vi.fn();
    const prefs = prefsOf(new Map(), 'u7_');
    await act(() =>
      new BottomSheetPromptInstance(prefs, 'k_prompt_never', '去绑定', goAction).addPromptOverlayFramework(),
    );
    await userEvent.click(await findButtonByLabelOrText('去做'));
    expect(goAction).toHaveBeenCalledTimes(1);
    await act(() =>
      new BottomSheetPromptInstance(prefs, 'k_prompt_never', '提示').addPromptOverlayFramework(),
    );
    // Waits for the sheet first; otherwise the missing button could just mean that nothing is
    // drawn yet.
    await screen.findByText('提示');
    expect(queryButtonByLabelOrText('去做')).toBeNull();
  });
});

describe('UiUtil.padding', () => {
  it('leaves wide dividers unwrapped and in their places', () => {
    const divider = <hr key="d" data-wide />;
    const views = [<span key="a">a</span>, divider, <span key="b">b</span>];
    // Passes its own test for dividers because the default looks for a fullWidth mark on the
    // component type, which a plain hr lacks.
    const padded = UiUtil.padding(views, 2, (v) => v === divider);
    // Compares by identity: the divider must be the very same element, while its neighbours become
    // new wrapper elements.
    expect(padded[1]).toBe(divider);
    expect(padded[0]).not.toBe(views[0]);
    expect(padded[2]).not.toBe(views[2]);
  });
});
