/*
 * Shows the message inbox by joining a bloc, which works with events and states, to a paging
 * controller, which works with promises. The controller asks loadMessagesPage for a page; that
 * sends an event and settles when the matching response state arrives, and the controller's new
 * state then decides what is drawn. Category taps, pulls, the first-page retry and successful read
 * marks start over through controller.refresh, while nearing the end of the list continues through
 * loadNext. The current category is held in a ref beside the state because the controller's fetch
 * function is created only once.
 */
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { Box, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener } from '../../../../framework/bloc_react';
import type { Bloc } from '../../../../framework/bloc';
import { NotificationBloc } from '../../../../bloc/notification/notification_bloc';
import {
  GetMessagesEvent,
  ReadMessagesEvent,
  type NotificationEvent,
} from '../../../../bloc/notification/notification_event';
import {
  GetMessagesResponse,
  NotificationCategory,
  notificationCategoryKind,
  ReadMessagesResponse,
  type NotificationState,
} from '../../../../bloc/notification/notification_state';
import type { NotificationMessage } from '../../../../data/model/notification_message';
import { AssetIcon } from '../../../../widgets/asset_icon/asset_icon';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { CustomOutlinedButton } from '../../../../widgets/button/custom_outlined_button';
import { PagingController } from '../../../../widgets/paged_list/paging_controller';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh/pull_to_refresh';
import { screenRootSx } from '../../../../widgets/screen_root';
import { resolveMessageLink } from './message_link';
import { NotificationCard } from './notification_card';

export const PAGE_SIZE = 10;
export const PAGE_TIMEOUT_MS = 60_000;
/** The next page is asked for when the list shows an item this close to its end. */
export const PREFETCH_DISTANCE = 3;
export const SEEN_ICON = 'assets/images/seen.svg';

/**
 * Asks the state machine for one page and waits for the answer to this very request (not merely to the same
 * page number, which an older request of another category could also carry).
 */
export function loadMessagesPage(
  bloc: Bloc<NotificationEvent, NotificationState>,
  page: number,
  kind: number | undefined,
  timeoutMs = PAGE_TIMEOUT_MS,
): Promise<NotificationMessage[]> {
  // This instance is the key that pairs request and answer: the response must carry the very same
  // object, so an equal copy would never match.
  const request = new GetMessagesEvent(PAGE_SIZE, page, kind);
  return new Promise((resolve, reject) => {
    // Without this limit an unanswered request would leave the promise pending and its page
    // loading for good. The callback may use stop, declared below, because it runs only after this
    // function has finished.
    const timer = setTimeout(() => {
      stop();
      reject(new Error('Loading timed out'));
    }, timeoutMs);
    const stop = bloc.listen((s) => {
      // Other states, such as a ReadMessagesResponse, and answers to other requests pass by
      // without ending the wait.
      if (!(s instanceof GetMessagesResponse) || s.request !== request) return;
      clearTimeout(timer);
      stop();
      // A left value becomes a rejection with that value as its message, which is how the
      // controller learns that the page failed.
      if (s.result.isRight) resolve(s.result.value);
      else reject(new Error(s.result.value));
    });
    // Sent last, since an answer emitted before the listener was attached would be missed and the
    // load would run into the timeout.
    bloc.add(request);
  });
}

/**
 * The array order is the button order. Labels are translation keys looked up at render, so their
 * spelling has to match the translation table.
 */
const categories: Array<{ category: NotificationCategory; label: string; icon?: ReactNode }> = [
  { category: NotificationCategory.all, label: 'messages.all' },
  {
    category: NotificationCategory.announcement,
    label: 'messages.annuncment',
    icon: <NotificationsActiveOutlinedIcon fontSize="small" />,
  },
  {
    category: NotificationCategory.event,
    label: 'messages.event',
    icon: <CampaignOutlinedIcon fontSize="small" />,
  },
];

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

/** The inbox: three categories over a paged list that refreshes by pulling or after messages are marked read. */
export function NotificationBell({ appLinkBase }: { appLinkBase: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const bloc = useBloc(NotificationBloc);
  const [category, setCategory] = useState(NotificationCategory.all);
  // The fetch function below is built on the first render and would keep seeing that render's
  // category; the ref gives it the current one.
  const categoryRef = useRef(category);
  // The state initializer runs once per mount, so re-renders keep the same controller and with it
  // the pages already loaded.
  const [controller] = useState(
    () =>
      new PagingController<NotificationMessage>((key) =>
        loadMessagesPage(bloc, key, notificationCategoryKind[categoryRef.current]),
      ),
  );
  // React compares snapshots by identity, so controller.state has to stay the same object until
  // something really changes.
  const paging = useSyncExternalStore(
    (cb) => controller.listen(cb),
    () => controller.state,
    () => controller.state,
  );
  // Kept in a ref because only the pull gesture reads it; scrolling then causes no re-render.
  const atTop = useRef(true);
  // Index of the last row Virtuoso reported, or -1 before any report.
  const lastShown = useRef(-1);

  useEffect(() => {
    controller.loadNext();
    return () => controller.dispose();
  }, [controller]);

  // A list too short to scroll still asks for its next page.
  useEffect(() => {
    // Rows appended below the visible ones do not change the visible range, so rangeChanged may
    // stay silent and this check takes over. With row 7 last and 10 items, 7 >= 6 loads page 2;
    // with 20 items, 7 >= 16 is false and loading stops. Up to three items pass even at -1. The
    // 'ongoing' test keeps a finished or failed list from asking again.
    if (paging.status === 'ongoing' && lastShown.current >= paging.items.length - 1 - PREFETCH_DISTANCE)
      controller.loadNext();
  }, [paging, controller]);

  useBlocListener(bloc, (s) => {
    // Covers one message as well as all of them: the cards take their read mark from the reloaded
    // messages. A failed mark leaves the list as it is.
    if (s instanceof ReadMessagesResponse && s.result.isRight) controller.refresh();
  });

  // Tapping the category already selected is not filtered out, so it reloads the list.
  const choose = (c: NotificationCategory) => {
    setCategory(c);
    // Set before refresh, because the fetch reads the ref, while the value given to setCategory is
    // visible only in the next render.
    categoryRef.current = c;
    controller.refresh();
  };

  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  const { items, status } = paging;
  const showingList = items.length > 0;
  let body: ReactNode;
  if (status === 'idle' || status === 'loadingFirstPage') {
    body = (
      <Centered>
        <CircularProgress aria-label={t('widgets.loading')} />
      </Centered>
    );
  } else if (status === 'noItemsFound' || status === 'firstPageError') {
    // An empty inbox and a failed first page show the same text; only the failure adds a retry
    // button.
    body = (
      <Centered>
        <Typography sx={{ color: 'text.secondary' }}>{t('messages.errors.noMessage')}</Typography>
        {status === 'firstPageError' && (
          <CustomOutlinedButton
            text={t('messages.retry')}
            minimumSize={{ width: 120, height: 40 }}
            onPressed={() => controller.refresh()}
          />
        )}
      </Centered>
    );
  } else {
    // The remaining states keep the loaded rows on screen. Loading or failing on a later page
    // appears only in the footer, whose button repeats that page through retry instead of starting
    // over.
    body = (
      <Virtuoso
        data-testid="notification-list"
        style={{ flex: 1 }}
        data={items}
        computeItemKey={(_i, m) => m.id}
        atTopStateChange={(top) => (atTop.current = top)}
        rangeChanged={({ endIndex }) => {
          // Remembered for the effect above, which runs when a page arrives without any scrolling.
          lastShown.current = endIndex;
          // With 20 items the next page is asked for once row 16 is visible.
          if (endIndex >= items.length - 1 - PREFETCH_DISTANCE) controller.loadNext();
        }}
        itemContent={(_i, m) => (
          <NotificationCard message={m} link={resolveMessageLink(m.extra?.deepLink, appLinkBase, origin)} />
        )}
        components={{
          Header: () => <Box sx={{ height: 4 }} />,
          Footer: () => (
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1,
                py: 2,
                minHeight: 24,
              }}
            >
              {status === 'loadingNextPage' && (
                <CircularProgress size={28} aria-label={t('widgets.loading')} />
              )}
              {status === 'nextPageError' && (
                <>
                  <Typography sx={{ color: 'text.secondary' }}>{t('messages.retry')}</Typography>
                  <CustomOutlinedButton
                    text={t('messages.retry')}
                    minimumSize={{ width: 120, height: 40 }}
                    onPressed={() => controller.retry()}
                  />
                </>
              )}
            </Box>
          ),
        }}
      />
    );
  }

  // The app bar button sends ReadMessagesEvent without an id, which stands for all messages.
  // Further down, the pull gesture counts as being at the top whenever no rows are shown, so an
  // empty or failed inbox can still be refreshed by pulling.
  return (
    <Box data-testid="notification-bell" sx={screenRootSx}>
      <ScreenAppBar
        title={t('messages.messages')}
        back
        actions={
          <IconButton
            aria-label={t('messages.markAllRead')}
            onClick={() => bloc.add(new ReadMessagesEvent())}
            sx={{ color: 'inherit' }}
          >
            <AssetIcon src={SEEN_ICON} size={24} color={theme.palette.text.primary} />
          </IconButton>
        }
      />
      <Box
        role="group"
        aria-label={t('messages.categories')}
        sx={{
          display: 'flex',
          gap: 1,
          px: 2,
          pb: 1,
          overflowX: 'auto',
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {categories.map((c) => {
          const selected = c.category === category;
          return (
            <Box key={c.category} data-selected={selected} sx={{ flexShrink: 0 }} component="span">
              <CustomOutlinedButton
                text={t(c.label)}
                icon={c.icon}
                primaryColor={
                  selected
                    ? theme.palette.primary.main
                    : theme.palette.mode === 'dark'
                      ? '#424242'
                      : '#EEEEEE'
                }
                textColor={selected ? theme.palette.primary.contrastText : theme.palette.text.secondary}
                minimumSize={{ height: 36 }}
                onPressed={() => choose(c.category)}
              />
            </Box>
          );
        })}
      </Box>
      <PullToRefresh
        onRefresh={() => controller.refresh()}
        isAtTop={() => !showingList || atTop.current}
        label={t('messages.refresh')}
      >
        {body}
      </PullToRefresh>
    </Box>
  );
}
