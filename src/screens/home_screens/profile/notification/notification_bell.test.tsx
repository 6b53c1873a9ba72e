/*
 * Exercises the inbox over an in-memory repository: the action a card offers, the paged list with
 * its reloads, the page loader and the detail page. PagedInbox cuts a message array into pages and
 * logs page loads and read marks, so a test can check both what is on screen and which requests
 * led to it. openBell pushes the screen through the shared appNavigator with a real
 * NotificationBloc, so a tap travels from the card through the bloc to that log. Because the
 * navigator is shared, it is reset before a screen opens and again after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Suspense } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { installMemoryStore } from '../../../../../tests/helpers';
import { left, right, type Result } from '../../../../framework/either';
import { BlocProvider } from '../../../../framework/bloc_react';
import { appNavigator, NavigatorView } from '../../../../framework/navigator';
import { ExtraFields, NotificationMessage } from '../../../../data/model/notification_message';
import { WireDate } from '../../../../data/model/wire_date';
import type { INotificationRepository } from '../../../../data/repository/notification_repository';
import { NotificationBloc } from '../../../../bloc/notification/notification_bloc';
import { GetMessagesResponse } from '../../../../bloc/notification/notification_state';
import { tr } from '../../../../utility/i18n';
import { eventsManagementRoute } from '../../management/management_routes';
import { cardAction } from './notification_card';
import { loadMessagesPage, NotificationBell } from './notification_bell';
import MessageDetail from './message_detail';

const APP_LINK = 'mivask://tovalen.mivask/paymentHistory';

/**
 * Without overrides this gives a short unread message of kind 6, sent an hour ago. The extra
 * fields are created only for an image or a link, so a plain message also covers the case where
 * extra is undefined.
 */
function msg(
  id: number,
  o: Partial<{ kind: number; body: string; title: string; read: boolean; image: string; link: string }> = {},
) {
  return new NotificationMessage({
    id,
    title: o.title ?? `پیام ${id}`,
    body: o.body ?? `متن ${id}`,
    extra: o.image || o.link ? new ExtraFields({ deepLink: o.link, image: o.image }) : undefined,
    kind: o.kind ?? 6,
    sendDate: WireDate.utc(Date.now() - 3_600_000),
    isRead: o.read ?? false,
  });
}

/** An inbox served page by page, newest first, with a log of the calls. */
class PagedInbox implements INotificationRepository {
  /**
   * Entries stand in the order of arrival. Tests that care only about later requests empty the
   * array in place before they act.
   */
  calls: string[] = [];
  /**
   * Page numbers listed here answer with a left value, the way a repository reports failure,
   * instead of throwing.
   */
  failPages = new Set<number>();
  constructor(public messages: NotificationMessage[]) {}
  sendFCMToken = async () => {};
  deleteFcmToken = async () => undefined;
  unReadsCount = async (): Promise<Result<number>> => right(0);
  async getMessages(
    kind: number | undefined,
    page: number | undefined,
    size: number | undefined,
  ): Promise<Result<NotificationMessage[]>> {
    // Logged before the failure check, so a failed load leaves an entry too.
    this.calls.push(`page ${page} kind ${kind ?? '-'} size ${size}`);
    if (this.failPages.has(page!)) return left('generalError.connectionError');
    const list = this.messages.filter((m) => kind === undefined || m.kind === kind);
    // Pages count from 1. With 23 messages and size 10, page 2 is slice(10, 20), page 3 holds the
    // last three, and page 4 is an empty list rather than an error.
    return right(list.slice((page! - 1) * size!, page! * size!));
  }
  async readMessages(id: number | undefined): Promise<Result<number | undefined>> {
    // A call without an id means all messages and is logged as "read all". The stored messages
    // stay unchanged, so a test that expects a different list after reading must replace them
    // itself.
    this.calls.push(`read ${id ?? 'all'}`);
    return right(id);
  }
}

function openBell(inbox: PagedInbox) {
  installMemoryStore();
  appNavigator.reset();
  const bloc = new NotificationBloc(inbox);
  // The test DOM has no layout, so Virtuoso would measure nothing and draw no rows. The mocked
  // sizes give it 800 / 100 = 8 visible rows, the number the paging tests rely on.
  renderWithTheme(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <NavigatorView wrapPage={(p) => <Suspense fallback={<p>loading page</p>}>{p}</Suspense>} />
    </VirtuosoMockContext.Provider>,
  );
  act(() => {
    void appNavigator.push(
      <BlocProvider value={bloc}>
        <NotificationBell appLinkBase={APP_LINK} />
      </BlocProvider>,
      { name: 'NotificationBellScreen' },
    );
  });
  return bloc;
}

/**
 * Returns the ids in DOM order, so comparing with an array checks the order as well. Only the rows
 * Virtuoso has drawn are included, not every message loaded.
 */
const cards = () =>
  screen.queryAllByTestId('notification-card').map((c) => Number(c.getAttribute('data-message-id')));
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => msg(from + i));

// The reset runs inside act because it changes what the mounted navigator shows. Real timers come
// back because one test installs fake ones, and the waits in other tests need a running clock.
afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe('message card', () => {
  // Read messages are used where 'showMore' is expected, so that the result can come only from the
  // length or the picture. The 100 and 101 character rows pin the limit from both sides.
  it.each([
    ['100 characters, unread', { body: 'ب'.repeat(100) }, 'readMessage'],
    ['100 characters, read', { body: 'ب'.repeat(100), read: true }, 'none'],
    ['101 characters, read', { body: 'ب'.repeat(101), read: true }, 'showMore'],
    ['a picture', { image: 'img/a.png', read: true }, 'showMore'],
    ['no body at all, unread', { body: undefined }, 'readMessage'],
  ] as const)('%s: %s', (_n, o, action) => {
    const m = msg(1, o);
    expect(cardAction(m, undefined)).toBe(action);
  });

  it('a link that may be opened leads to the detail, one that may not changes nothing', () => {
    expect(cardAction(msg(1, { read: true }), { kind: 'web', url: 'https://x.example/' })).toBe('showMore');
    // The raw link in the message has no influence by itself: cardAction looks only at the
    // resolved target in its second argument, which is undefined here.
    expect(cardAction(msg(1, { read: true, link: 'javascript:alert(1)' }), undefined)).toBe('none');
  });
});

describe('messages screen', () => {
  it.each([
    // Eight rows fit: the tenth row is within three of the end, so page 2 follows; twenty rows are not.
    ['a full first page asks for the next one, which does not bring the end near', 23, 8],
    // A short page still asks for one more; an empty one ends the list.
    ['a short first page asks once more, and an empty page ends the list', 3, 3],
  ])('%s', async (_n, total, shown) => {
    const inbox = new PagedInbox(many(total));
    openBell(inbox);
    await waitFor(() => expect(inbox.calls).toHaveLength(2));
    // The pause gives an unwanted third request time to appear; the wait above is already
    // satisfied the moment the second one is logged.
    await new Promise((r) => setTimeout(r, 50));
    expect(cards()).toHaveLength(shown);
    expect(inbox.calls).toEqual(['page 1 kind - size 10', 'page 2 kind - size 10']);
  });

  it('an empty inbox says so, without a retry', async () => {
    openBell(new PagedInbox([]));
    expect(await screen.findByText(tr('messages.errors.noMessage'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: tr('messages.retry') })).toBeNull();
  });

  it('a failed first page offers a retry that loads the list again', async () => {
    const inbox = new PagedInbox(many(3));
    inbox.failPages.add(1);
    openBell(inbox);
    const retry = await screen.findByRole('button', { name: tr('messages.retry') });
    expect(screen.getByText(tr('messages.errors.noMessage'))).toBeInTheDocument();
    // The failure text itself is not shown.
    expect(screen.queryByText(/connectionError/)).toBeNull();
    // Cleared before the click, because the retry asks for page 1 again and would otherwise fail
    // once more.
    inbox.failPages.clear();
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toEqual([1, 2, 3]));
  });

  it.each([
    ['messages.event', '6'],
    ['messages.annuncment', '3'],
  ])('the category %s asks for kind %s from page 1 again', async (label, kind) => {
    const inbox = new PagedInbox([msg(1, { kind: 3 }), msg(2, { kind: 6 }), msg(3, { kind: 6 })]);
    openBell(inbox);
    await waitFor(() => expect(cards()).toEqual([1, 2, 3]));
    // Drops the requests of the first load, so that calls[0] is the first one made after the tap.
    inbox.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: tr(label) }));
    await waitFor(() => expect(inbox.calls[0]).toBe(`page 1 kind ${kind} size 10`));
    // The fake filters by kind: kind 6 leaves messages 2 and 3, kind 3 leaves message 1.
    await waitFor(() => expect(cards()).toEqual(kind === '6' ? [2, 3] : [1]));
  });

  it('reading one message marks it and reloads the list from page 1', async () => {
    const inbox = new PagedInbox([msg(1), msg(2, { read: true })]);
    openBell(inbox);
    const first = await waitFor(() => screen.getAllByTestId('notification-card')[0]!);
    // The second message is read, short and has neither picture nor link, so its card offers no
    // button at all.
    expect(within(screen.getAllByTestId('notification-card')[1]!).queryByRole('button')).toBeNull();
    inbox.calls.length = 0;
    // Put in place before the tap, since the reload that follows the read mark fetches whatever
    // the fake holds by then.
    inbox.messages = [msg(1, { read: true }), msg(2, { read: true })];
    fireEvent.click(within(first).getByRole('button', { name: tr('messages.readMessage') }));
    // Only the first two entries are compared, because the short list goes on to ask for page 2
    // after the reload.
    await waitFor(() => expect(inbox.calls.slice(0, 2)).toEqual(['read 1', 'page 1 kind - size 10']));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: tr('messages.readMessage') })).toBeNull(),
    );
  });

  it('the seen icon marks every message read', async () => {
    // An empty first page ends the list without a request for page 2, which lets the whole log be
    // compared exactly below.
    const inbox = new PagedInbox([]);
    openBell(inbox);
    await screen.findByText(tr('messages.errors.noMessage'));
    fireEvent.click(screen.getByRole('button', { name: tr('messages.markAllRead') }));
    await waitFor(() =>
      expect(inbox.calls).toEqual(['page 1 kind - size 10', 'read all', 'page 1 kind - size 10']),
    );
  });

  it('"more" on a read message marks it again and opens the detail; markup stays text', async () => {
    // The 120 letters alone exceed the 100 character limit, so the card offers "more" although the
    // message is already read and has no picture.
    const body = `<b>پررنگ</b> <img src="x" onerror="window.__ran=1"> ${'ا'.repeat(120)}`;
    const inbox = new PagedInbox([msg(5, { read: true, body, title: '<i>عنوان</i>' })]);
    openBell(inbox);
    const card = await waitFor(() => screen.getByTestId('notification-card'));
    expect(within(card).getByText('<i>عنوان</i>')).toBeInTheDocument();
    // The message has no image of its own, so any of these elements could come only from its text
    // being parsed as markup.
    expect(card.querySelector('b, img, i')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: tr('messages.showMore') }));
    const detail = await screen.findByTestId('message-detail');
    expect(inbox.calls).toContain('read 5');
    expect(appNavigator.top?.settings.name).toBe('MessageDetailScreen');
    expect(within(detail).getByText(body)).toBeInTheDocument();
    expect(detail.querySelector('b, i')).toBeNull();
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  // Material icons carry their component name as test id. Kinds 6 and 3 have icons of their own,
  // while 4 shows the fallback for other kinds.
  it.each([
    [6, 'CampaignOutlinedIcon'],
    [3, 'NotificationsActiveOutlinedIcon'],
    [4, 'CalendarMonthOutlinedIcon'],
  ])('kind %i shows the %s icon', async (kind, icon) => {
    openBell(new PagedInbox([msg(1, { kind })]));
    const card = await waitFor(() => screen.getByTestId('notification-card'));
    expect(within(card).getByTestId(icon)).toBeInTheDocument();
  });
});

describe('page loads', () => {
  it('wait for the answer to their own request, not an older one for the same page', async () => {
    const bloc = new NotificationBloc(new PagedInbox([]));
    const page = loadMessagesPage(bloc, 1, 6, 1000);
    // An answer to another request for page 1 (another category) is not this load's.
    (bloc as unknown as { emit(s: unknown): void }).emit(new GetMessagesResponse(right([msg(99)]), 1));
    await expect(page).resolves.toEqual([]);
  });

  it('fail with "Loading timed out" when no answer comes in time', async () => {
    // Must come before loadMessagesPage, which starts its timer as soon as it is called.
    vi.useFakeTimers();
    const never = new PagedInbox([]);
    // A promise that never settles leaves the timer as the only way for the load to end.
    never.getMessages = () => new Promise(() => {});
    const bloc = new NotificationBloc(never);
    const page = loadMessagesPage(bloc, 1, undefined);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const check = expect(page).rejects.toThrow('Loading timed out');
    vi.advanceTimersByTime(60_000);
    await check;
  });
});

describe('message detail', () => {
  // A placeholder screen lies under the detail, so that closing the detail has somewhere to return
  // to and the name of the top route shows it happened.
  function showDetail(props: Parameters<typeof MessageDetail>[0]) {
    appNavigator.reset();
    renderWithTheme(<NavigatorView wrapPage={(p) => <Suspense fallback={null}>{p}</Suspense>} />);
    act(() => {
      void appNavigator.push(<p>below</p>, { name: 'NotificationBellScreen' });
      void appNavigator.push(<MessageDetail {...props} />, { name: 'MessageDetailScreen' });
    });
  }

  it('shows the picture from the base address and closes with its button', () => {
    showDetail({ title: 'عنوان', body: 'متن', imagePath: 'img/Notifications/a.png' });
    expect(screen.getByTestId('message-detail').querySelector('img')!.getAttribute('src')).toMatch(
      /[^/]\/\/img\/Notifications\/a\.png$/,
    );
    expect(screen.queryByRole('button', { name: tr('messages.openLink') })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'فهمیدم !' }));
    expect(appNavigator.top?.settings.name).toBe('NotificationBellScreen');
  });

  it('an app link opens its screen; an https link opens outside the app', () => {
    showDetail({ title: 'عنوان', body: 'متن', link: { kind: 'screen', route: eventsManagementRoute } });
    fireEvent.click(screen.getByRole('button', { name: tr('messages.openLink') }));
    expect(appNavigator.top?.settings.name).toBe('EventsManagementScreen');

    // Replaces the real call so that nothing opens and the arguments can be checked. Returning
    // null matches what window.open gives with noopener.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    showDetail({ title: 'عنوان', body: 'متن', link: { kind: 'web', url: 'https://www.mivask.example/a' } });
    // The tree of the first showDetail is still mounted, so several such buttons can be present;
    // the last one belongs to the latest render.
    fireEvent.click(screen.getAllByRole('button', { name: tr('messages.openLink') }).at(-1)!);
    expect(open).toHaveBeenCalledWith('https://www.mivask.example/a', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
