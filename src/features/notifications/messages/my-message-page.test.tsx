import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { MessageCentreController, type MessageCalls } from './message-centre-controller';
import { MyMessageView } from './my-message-page';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

function view(list: () => Promise<unknown>) {
  const opened: string[] = [];
  const calls: MessageCalls = {
    list: vi.fn(list),
    markRead: vi.fn(async () => ['success', true, 1] as [string, unknown, number]),
    unreadCount: vi.fn(async () => 0),
  };
  const controller = new MessageCentreController(
    calls,
    () => undefined,
    (message) => void opened.push(message.messageId),
  );
  render(<MyMessageView controller={controller} />);
  return { controller, calls, opened };
}

const cardTexts = () =>
  [...document.querySelectorAll('[data-message-id]')].map((card) =>
    ['category', 'date', 'title'].map(
      (part) => card.querySelector(`[data-part="${part}"]`)?.textContent,
    ),
  );

describe('MyMessageView', () => {
  it('shows each card with its category, its date and its title, and opens it on a tap', async () => {
    const { controller, calls, opened } = view(async () => ({
      list: [
        {
          messageId: 'a',
          messageType: '3',
          content: { title: 'Sale' },
          createdAt: '2026-03-05 12:00:00',
        },
        { messageId: 'b', messageType: 7, content: { title: 'Cards' }, createdAt: '' },
        {
          messageId: 'c',
          messageType: 4,
          content: { title: 'Sign-in' },
          createdAt: '2026-01-09 07:45:30',
          isRead: 1,
        },
      ],
    }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => controller.loadMessages());
    expect(cardTexts()).toEqual([
      ['Operational Activities', '2026-03-05', 'Sale'],
      ['Account & Security', '2026-01-09', 'Sign-in'],
      ['Conversion', '', 'Cards'],
    ]);
    expect(screen.getAllByText('View details')).toHaveLength(3);
    fireEvent.click(screen.getByText('Sale'));
    expect(opened).toEqual(['a']);
    expect(calls.markRead).toHaveBeenCalledWith('a');
  });

  it('offers a retry after a failed load and shows the empty body when nothing came', async () => {
    const replies: (() => Promise<unknown>)[] = [
      () => Promise.reject(new Error('offline')),
      async () => ({ list: [] }),
    ];
    const { controller } = view(() => replies.shift()!());
    await act(() => controller.loadMessages());
    expect(screen.getByText('Load failed, please try again')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await vi.waitFor(() => expect(screen.getByText('No data')).toBeTruthy());
  });
});
