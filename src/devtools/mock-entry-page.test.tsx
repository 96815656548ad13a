import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../core/http/api-base';
import { AppLog } from '../core/log/app-log';
import { navigator } from '../kit/navigator';
import { withNavigatorHost } from '../test/navigator-host';
import { mockUrlError, paperIdError } from './mock-entry-form';
import { MockEntryPage } from './mock-entry-page';

withNavigatorHost();

const PRESET_1001 = `${apiBaseUrl()}/mock/papers/1001`;

async function openPage() {
  act(() => void navigator.to({ page: MockEntryPage }));
  await act(() => vi.advanceTimersByTimeAsync(500));
  // From here on, opening the answering page is only recorded.
  const to = vi.spyOn(navigator, 'to').mockReturnValue(new Promise(() => undefined));
  const page = screen.getByTestId('mock-entry-page');
  const [startById, startByMock] = within(page).getAllByRole('button', { name: '开始测试' });
  return { to, page, startById, startByMock };
}

const idField = () => screen.getByLabelText('题目id') as HTMLInputElement;
const mockField = () => screen.getByLabelText('Mock地址') as HTMLInputElement;
const type = (field: HTMLInputElement, text: string) =>
  act(() => fireEvent.change(field, { target: { value: text } }));
const alerts = () => screen.queryAllByRole('alert').map((node) => node.textContent);

/** The argument map the answering page is opened with. */
const trainArgs = (id: number, version: number, mockUrl: string) =>
  expect.objectContaining({
    id,
    trainType: 1,
    version,
    mockUrl,
    taskId: 0,
    certifyId: 0,
  });

describe('field rules', () => {
  it.each([
    ['', '请输入测试id'],
    ['7', '内容至少需要2个字符'],
    ['ab', '题目id只能是数字'],
    ['64 70', '题目id只能是数字'],
    ['-6470', '题目id只能是数字'],
    ['99999999999999999999', '题目id只能是数字'],
    ['6470', null],
    ['07', null],
  ])('id %j: %s', (text, message) => {
    expect(paperIdError(text)).toBe(message);
  });

  it.each([
    ['', '请输入测试Mock地址'],
    ['http://a', '内容至少需要10个字符'],
    ['http://a.b', 'Mock地址只能是本服务的Mock数据或允许的主机'],
    [`${location.origin}/api/user/current`, 'Mock地址只能是本服务的Mock数据或允许的主机'],
    [`${location.origin}/mock/papers/1001`, null],
  ])('mock address %j: %s', (text, message) => {
    expect(mockUrlError(text)).toBe(message);
  });
});

describe('the mock data entry page', () => {
  it('opens paper 6470 for practice from the service at once', async () => {
    const debug = vi.spyOn(AppLog, 'debug');
    const { to, startById } = await openPage();
    expect(idField().value).toBe('6470');
    expect(mockField().value).toBe(PRESET_1001);
    act(() => fireEvent.click(startById));
    expect(to).toHaveBeenCalledWith('/train', trainArgs(6470, 2, PRESET_1001));
    expect(debug).toHaveBeenCalledWith('提交的文本内容: 6470');
  });

  it('writes a preset into the address field and opens it as a mock paper', async () => {
    const { to, page, startByMock } = await openPage();
    const presets = within(page)
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '开始测试' && text !== '');
    expect(presets).toEqual(['连词成句', '口语题', '字音选字', '字音选图']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '字音选图' })));
    expect(mockField().value).toBe(`${apiBaseUrl()}/mock/papers/1003`);
    expect(to).not.toHaveBeenCalled();
    act(() => fireEvent.click(startByMock));
    expect(to).toHaveBeenCalledWith(
      '/train',
      trainArgs(6470, -1, `${apiBaseUrl()}/mock/papers/1003`),
    );
  });

  it('checks only the field of the button pressed', async () => {
    const { to, startById, startByMock } = await openPage();
    type(idField(), '7');
    type(mockField(), '');
    act(() => fireEvent.click(startById));
    expect(alerts()).toEqual(['内容至少需要2个字符']);
    act(() => fireEvent.click(startByMock));
    expect(alerts()).toEqual(['请输入测试Mock地址']);
    expect(to).not.toHaveBeenCalled();

    // An empty address does not stop a paper by id, nor an odd id a mock paper (sent as 0).
    type(idField(), '6470');
    act(() => fireEvent.click(startById));
    expect(to).toHaveBeenLastCalledWith('/train', trainArgs(6470, 2, ''));
    expect(alerts()).toEqual([]);
  });

  it('refuses an id that is not a number instead of opening paper 0', async () => {
    const { to, startById } = await openPage();
    type(idField(), 'ab');
    act(() => fireEvent.click(startById));
    expect(alerts()).toEqual(['题目id只能是数字']);
    expect(idField().getAttribute('aria-invalid')).toBe('true');
    expect(to).not.toHaveBeenCalled();
  });

  it('sends a mock paper with id 0 when the id field holds none, and takes no second tap', async () => {
    const { to, startById, startByMock } = await openPage();
    type(idField(), 'x');
    act(() => fireEvent.click(startByMock));
    act(() => fireEvent.click(startByMock));
    expect(to).toHaveBeenCalledTimes(1);
    expect(to).toHaveBeenCalledWith('/train', trainArgs(0, -1, PRESET_1001));
    expect((startById as HTMLButtonElement).disabled).toBe(true);
  });
});
