/*
 * Shows the support screen: an expandable list of questions with floating buttons for the live
 * chat and the phone line. Mounting the screen adds a LoadFAQs event to the FaqBloc, and pulling
 * the list down adds another. The resulting state is used twice: the listener turns a successful
 * result into list items or a failed one into a toast, while the render picks the loader, the list
 * or nothing from the same state.
 */
import ChatIcon from '@mui/icons-material/Chat';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Fab, Tooltip, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FaqBloc } from '../../../../bloc/support/faq_bloc';
import { LoadFAQs } from '../../../../bloc/support/faq_event';
import { LoadDataResponseState, LoadingState, type FaqState } from '../../../../bloc/support/faq_state';
import type { FAQ } from '../../../../data/model/faq';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_react';
import { tr } from '../../../../utility/i18n';
import { navigateTo } from '../../../../utility/navigation';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { ExpansionItem } from '../../../../widgets/expansion_list/expansion_item';
import { ExpansionList } from '../../../../widgets/expansion_list/expansion_list';
import { MainLoader } from '../../../../widgets/loaders/main_loader';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh/pull_to_refresh';
import { ticketingRoute } from './route';

/** A telephone address of the digits and a leading "+" only: the number never carries anything else. */
export function telAddress(number: string): string {
  // Drops spaces, dashes and brackets: "(021) 9100-1234" becomes "tel:02191001234". In JavaScript
  // \d matches ASCII digits only, so the configured number has to be written in those.
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

function items(faqs: FAQ[]): ExpansionItem[] {
  return faqs.map(
    (f) =>
      new ExpansionItem({
        header: <Typography sx={{ fontWeight: 600, py: 1 }}>{f.question}</Typography>,
        body: <Typography sx={{ p: 2, whiteSpace: 'pre-line' }}>{f.answer}</Typography>,
      }),
  );
}

/** Questions and answers, the live chat (when the edition has one) and the support line. */
export function FAQScreen({ supportPhone, liveChatUrl }: { supportPhone: string; liveChatUrl?: string | undefined }) {
  const { t } = useTranslation();
  const s = useTheme().scheme;
  const bloc = useBloc(FaqBloc);
  const state = useBlocState<FaqState>(bloc);
  // Filled by the listener below, so the items are built once per result and not on each render.
  const [list, setList] = useState<ExpansionItem[]>([]);
  // Gives isAtTop a place to start its search for the scrolling element inside the list.
  const listBox = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    bloc.add(new LoadFAQs());
  }, [bloc]);

  useBlocListener<FaqState>(bloc, (st) => {
    if (!(st instanceof LoadDataResponseState)) return;
    // A right result holds the questions; a left one holds a message key, which tr turns into the
    // toast's text.
    if (st.result.isRight) setList(items(st.result.value));
    else showToast(tr(st.result.value), ToastVariant.error);
  });

  // The strip around the buttons ignores the pointer so that the list stays usable between them;
  // each button has to switch pointer events on again for itself.
  const fab = { pointerEvents: 'auto', bgcolor: s.primary, color: s.onPrimary, '&:hover': { bgcolor: s.primary } } as const;
  // Stays null before the first load and after a failed one, which leaves the middle of the screen
  // empty.
  let body = null;
  if (state instanceof LoadingState) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <MainLoader size={50} color={s.primary} />
      </Box>
    );
  } else if (state instanceof LoadDataResponseState && state.result.isRight) {
    // The scrolling happens in an element inside ExpansionList, found here by its test id, so that
    // id must not change alone. When the element is missing, 0 is assumed and the list counts as
    // being at the top.
    body = (
      <PullToRefresh
        onRefresh={() => bloc.add(new LoadFAQs())}
        isAtTop={() => (listBox.current?.querySelector('[data-testid="expansion-list"]')?.scrollTop ?? 0) <= 0}
        label={t('messages.refresh')}
      >
        <Box ref={listBox} sx={{ flex: 1, minHeight: 0 }}>
          <ExpansionList items={list} emptyMessage="dashboard.error.notFound" />
        </Box>
      </PullToRefresh>
    );
  }

  // The chat address only decides whether the chat button appears; it is not handed to the
  // ticketing route, whose screen reads the address itself. Without the chat button, the call
  // button keeps its place at the end of the row.
  return (
    <Box data-testid="faq-screen" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <ScreenAppBar title={t('profile.support')} back />
      {/* The list scrolls inside this box, so the buttons below stay docked; the bottom room keeps its last
          question clear of them. */}
      <Box sx={{ flex: 1, minHeight: 0, px: 1, pb: 11, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Box sx={{ position: 'absolute', insetInline: 16, bottom: 16, display: 'flex', justifyContent: liveChatUrl ? 'space-between' : 'flex-end', pointerEvents: 'none' }}>
        {liveChatUrl && (
          <Tooltip title={t('profile.ticketToSupport')}>
            <Fab color="primary" aria-label={t('profile.ticketToSupport')} onClick={() => navigateTo(ticketingRoute, {})} sx={fab}>
              <ChatIcon />
            </Fab>
          </Tooltip>
        )}
        <Tooltip title={t('profile.callSupport')}>
          <Fab color="primary" aria-label={t('profile.callSupport')} href={telAddress(supportPhone)} sx={fab}>
            <PhoneIcon />
          </Fab>
        </Tooltip>
      </Box>
    </Box>
  );
}
