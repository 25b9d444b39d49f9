/*
 * Checks what the confirmation dialog shows for three kinds of path: a stored documents file, an
 * address the browser already has, and a file that is gone. The documents live in memory and
 * object URLs are faked with a recognisable prefix, so the image's src tells whether an address
 * was lent out.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentsDirectory, MemoryDocumentsBackend } from '../platform/DocumentsDirectory';
import { FileUtil } from '../service/basic/FileUtil';
import { PageStackHost } from '../util/ui/PageStack';
import { imageSendDialogs } from './ImageSendDialogs';

beforeEach(() => {
  FileUtil.documents = new DocumentsDirectory(new MemoryDocumentsBackend(), () => 1n);
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:lent-${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  FileUtil.documents = null;
  vi.restoreAllMocks();
});

function ask(path: string) {
  render(
    <PageStackHost>
      <p>chat</p>
    </PageStackHost>,
  );
  // The promise is dropped, not awaited, so the test can go on and look at the dialog while it is
  // still unanswered.
  act(() => void imageSendDialogs.confirm(path));
}

describe('the confirmation before a picture is sent', () => {
  it('shows a picture kept in the documents folder through an address the page can load', async () => {
    const path = await FileUtil.saveLocalFile('step.jpg', new Blob([new Uint8Array([1, 2, 3])]));
    ask(path);
    expect(await screen.findByText('确定发送此图片？')).toBeTruthy();
    const img = (await screen.findByRole('img', { name: '待发送的图片' })) as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/^blob:lent-/);
  });

  it('shows a picked picture under its own address', async () => {
    ask('blob:picked');
    const img = (await screen.findByRole('img', { name: '待发送的图片' })) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:picked');
  });

  it('tells a documents file that is gone', async () => {
    // Nothing was saved in this test's new backend, so the broken-picture icon with this label
    // replaces the image.
    ask('opfs:/u1_documents/gone.jpg');
    expect(await screen.findByLabelText('图片已丢失')).toBeTruthy();
  });
});
