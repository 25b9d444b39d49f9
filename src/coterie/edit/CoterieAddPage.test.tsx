import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { UserPreference } from '../../preference/UserPreference';
import { FileService } from '../../service/basic/FileService';
import { reply } from '../../util/invoker/testReplies';
import { openPage } from '../../test/openPage';
import { CoterieAddPage } from './CoterieAddPage';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));
afterEach(cleanup);

function createPage(gender: 'M' | 'F' | null) {
  const client = { coterieAdd: vi.fn(async () => reply('S00000', 42n)) };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [FileService, {}],
    [UserPreference, { loginId: 7n, gender, avatar: 'http://a/u.png' }],
  ]);
  const { result } = openPage<bigint | boolean>(<CoterieAddPage />, services);
  return { client, result };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('CoterieAddPage creating', () => {
  it('draws the 名字 and 简介 inputs as boxes', () => {
    createPage('F');
    for (const label of ['名字', '简介']) {
      expect(screen.getByLabelText(label).closest('.MuiOutlinedInput-root')).not.toBeNull();
    }
  });

  it('says the gender is missing instead of doing nothing, and sends nothing', async () => {
    const { client } = createPage(null);
    type('名字', '读书会');
    press('确定');
    expect(await screen.findByText('成员性别不能为空')).toBeInTheDocument();
    expect(client.coterieAdd).not.toHaveBeenCalled();
  });

  it('sends a coterie whose gender is the user’s own', async () => {
    const { client } = createPage('F');
    type('名字', '读书会');
    press('确定');
    await waitFor(() => expect(client.coterieAdd).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('成员性别不能为空')).toBeNull();
  });

  it('asks "放弃编辑？" before its back arrow drops a typed name', async () => {
    const { result } = createPage('F');
    type('简介', '一起读书');
    press('返回');
    const question = await screen.findByRole('dialog', { name: '放弃编辑？' });
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    expect(await result).toBeUndefined();
  });
});
