import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppAvatarCircle, AppAvatarRect } from './AppAvatar';
import { ImageSelectionsBar } from './ImageBars';
import { ImagePreview } from './ImagePreview';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

const SRC = 'http://oss.test/a.jpg';

function mount(ui: ReactNode, config: { img_resize: boolean; cdn_url_base: string | null }) {
  const resolver: Resolver = {
    get: <T,>(key: Key<T>) => ((key as unknown) === AppConfigPreference ? config : undefined) as T,
  };
  return render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>{ui}</PageStackHost>
    </ServiceProvider>,
  );
}

describe('avatars', () => {
  it('asks the resizing proxy for the displayed size, behind the CDN base', () => {
    mount(<AppAvatarRect url={SRC} width={80} height={80} />, {
      img_resize: true,
      cdn_url_base: 'https://cdn.test',
    });
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      `https://cdn.test/http://img.test/rs:fill:80:80/plain/${SRC}`,
    );
  });

  it('asks for the diameter of a circle avatar and shows a person without a picture', () => {
    mount(
      <>
        <AppAvatarCircle url={SRC} radius={16} />
        <AppAvatarRect url={null} width={60} height={60} />
      </>,
      { img_resize: true, cdn_url_base: null },
    );
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      `http://img.test/rs:fill:32:32/plain/${SRC}`,
    );
    expect(screen.getByLabelText('默认头像')).toBeInTheDocument();
  });
});

describe('ImagePreview', () => {
  it('returns the reselected path on "确定", and keeps the old one when the reselect is cancelled', async () => {
    mount(null, { img_resize: false, cdn_url_base: null });
    const answers = ['blob:second', null];
    const onConfirm = vi.fn();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = UiUtil.push<string>(
        <ImagePreview
          path="blob:first"
          reselect={async () => answers.shift() ?? null}
          onConfirm={onConfirm}
        />,
      );
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '重选' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重选' })));
    expect(await screen.findByText('APP未知异常，请重试或反馈')).toBeInTheDocument();
    expect(screen.getByAltText('预览')).toHaveAttribute('src', 'blob:second');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(result).resolves.toBe('blob:second');
    expect(onConfirm).toHaveBeenCalledWith('blob:second');
  });
});

describe('ImageSelectionsBar', () => {
  it.each([
    ['确定', ['blob:b', 'blob:c']],
    ['取消', ['blob:a', 'blob:b', 'blob:c']],
  ])(
    'removes the tapped picture from the caller list only when "删除？" is answered %s',
    async (answer, left) => {
      const paths = ['blob:a', 'blob:b', 'blob:c'];
      mount(<ImageSelectionsBar paths={paths} maxCount={3} />, { img_resize: false, cdn_url_base: null });
      expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '图片1' })));
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: answer })));
      expect(paths).toEqual(left);
      expect(screen.queryByRole('button', { name: '添加图片' }) !== null).toBe(left.length < 3);
    },
  );
});
