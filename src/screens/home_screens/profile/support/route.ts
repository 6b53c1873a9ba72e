import { screenRoute } from '../../../../utility/navigation';

/** The questions and answers with the two ways to reach support; each opener gets a new state machine. */
export const faqRoute = screenRoute('FAQScreen', () => import('./faq_page'));

/** The outside live-chat page in a frame. */
export const ticketingRoute = screenRoute('TicketingScreen', () => import('./ticketing'));
