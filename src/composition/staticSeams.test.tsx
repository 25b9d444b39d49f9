/*
 * Exercises UiUtil.pickPhoto through the real preview that wireStaticSeams installs, with a
 * scripted picker standing in for the gallery. A picked path goes from the picker into the
 * preview, where the buttons either ask the picker again or settle the promise that pickPhoto
 * returned. Wiring is static state shared between tests, so it is withdrawn after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImagePicker, PickedImage } from '../platform/ImagePicker';
import type { AppConfigPreference } from '../preference/AppConfigPreference';
import type { LoginIdPreference } from '../preference/LoginIdPreference';
import { PageStackHost } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { unwireStaticSeams, wireStaticSeams } from './staticSeams';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../test/buttons';

vi.mock('../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

const config = { img_resize: false, cdn_url_base: null } as unknown as AppConfigPreference;
const login = { loginId: 7n } as unknown as LoginIdPreference;

/**
 * Answers are handed out in call order, the first to the initial pick and the next to a reselect.
 * A null answer, or running out of answers, resolves to null like a cancelled pick.
 */
function galleryAnswering(...answers: (string | null)[]): ImagePicker {
  return {
    pickImage: async (): Promise<PickedImage | null> => {
      const path = answers.shift() ?? null;
      return path === null ? null : { path, length: 1 };
    },
  };
}

/**
 * The preview is rendered by PageStackHost, and the promise stays pending until a button in it is
 * pressed. The tests therefore get a function for the promise and await it only after their
 * clicks.
 */
function pick(picker: ImagePicker): () => Promise<string | undefined> {
  render(<PageStackHost />);
  wireStaticSeams(config, login);
  UiUtil.setImagePicker(picker);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = UiUtil.pickPhoto();
  });
  return () => result!;
}

afterEach(() => {
  unwireStaticSeams();
});

describe('picking a photo', () => {
  it('shows the picked photo in the preview, whose 重选 replaces it before 确定 takes it', async () => {
    const result = pick(galleryAnswering('blob:first', 'blob:second'));
    const preview = await screen.findByAltText('预览');
    expect(preview).toHaveAttribute('src', 'blob:first');
    await userEvent.click(buttonByLabelOrText('重选'));
    expect(screen.getByAltText('预览')).toHaveAttribute('src', 'blob:second');
    await userEvent.click(buttonByLabelOrText('确定'));
    await expect(result()).resolves.toBe('blob:second');
  });

  it('keeps the photo and says so when the reselect is cancelled; 取消 takes nothing', async () => {
    // The null is consumed by the reselect, so the first photo must survive it.
    const result = pick(galleryAnswering('blob:first', null));
    await userEvent.click(await findButtonByLabelOrText('重选'));
    expect(await screen.findByText('APP未知异常，请重试或反馈')).toBeInTheDocument();
    expect(screen.getByAltText('预览')).toHaveAttribute('src', 'blob:first');
    await userEvent.click(buttonByLabelOrText('取消'));
    await expect(result()).resolves.toBeUndefined();
  });

  it('fails loudly instead of taking the photo unchecked when no preview is wired', async () => {
    // wireStaticSeams is deliberately not called here, and the unwiring after earlier tests has
    // left UiUtil.imagePreview undefined. The picker does return a photo, so the rejection comes
    // from the absent preview.
    render(<PageStackHost />);
    UiUtil.setImagePicker(galleryAnswering('blob:first'));
    await expect(UiUtil.pickPhoto()).rejects.toThrow('imagePreview_not_registered');
  });
});
