import { screenRoute } from '../../../../utility/navigation';

/** The support screen the lag dialog leads to. */
export const faqRoute = screenRoute('FAQScreen', () => import('./support_page'));
