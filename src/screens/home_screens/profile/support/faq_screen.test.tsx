/*
 * Checks which live chat address a build ends up with, and which buttons the support screen shows
 * with and without one. The first table calls liveChatAddress directly with sets of build
 * variables. The second renders FAQScreen over a real FaqBloc whose repository answers from
 * memory, so the load runs without a server.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { FaqBloc } from '../../../../bloc/support/faq_bloc';
import { liveChatAddress } from '../../../../config/build_settings';
import { right } from '../../../../framework/either';
import { BlocProvider } from '../../../../framework/bloc_react';
import { FAQ } from '../../../../data/model/faq';
import type { IFaqRepository } from '../../../../data/repository/faq_repository';
import { tr } from '../../../../utility/i18n';
import { FAQScreen } from './faq_screen';

/**
 * The cast lets the fake carry only getFAQs, the one call this load needs.
 */
const repository = {
  getFAQs: async () => right([new FAQ({ category: 'c', question: 'q1', answer: 'a1' })]),
} as unknown as IFaqRepository;

describe('the live chat comes from the edition', () => {
  it.each<[string, Record<string, string | undefined>, string | undefined]>([
    ['a build for the test server names its demo chat', {}, 'https://app.example/srv/demo/live-chat'],
    [
      'a build for a real server without an address has none',
      { VITE_API_BASE_URL: 'https://api.example/' },
      undefined,
    ],
    [
      'a build that names an address uses it',
      { VITE_API_BASE_URL: 'https://api.example/', VITE_LIVE_CHAT_URL: 'https://chat.example/room' },
      'https://chat.example/room',
    ],
    [
      'a blank address counts as none',
      { VITE_API_BASE_URL: 'https://api.example/', VITE_LIVE_CHAT_URL: ' ' },
      undefined,
    ],
  ])('%s', (_name, vars, address) => {
    // The second argument is the app's own base address; the demo chat of the first row lies under
    // it.
    expect(liveChatAddress(vars, 'https://app.example/srv/')).toBe(address);
  });

  it.each([
    ['without a chat address shows only the call button', undefined, false],
    ['with a chat address shows the chat and the call buttons', 'https://chat.example/room', true],
  ])('the support screen %s', async (_name, liveChatUrl, chat) => {
    renderWithTheme(
      <BlocProvider create={() => new FaqBloc(repository)}>
        <FAQScreen supportPhone="02191001234" liveChatUrl={liveChatUrl} />
      </BlocProvider>,
    );
    // The questions arrive asynchronously, so finding q1 proves the load has finished.
    await screen.findByText('q1');
    // A Fab with an href renders as an anchor, hence the role link; the chat Fab has a click
    // handler and stays a button.
    expect(screen.getByRole('link', { name: tr('profile.callSupport') })).toHaveAttribute(
      'href',
      'tel:02191001234',
    );
    expect(screen.queryByRole('button', { name: tr('profile.ticketToSupport') }) !== null).toBe(chat);
  });
});
