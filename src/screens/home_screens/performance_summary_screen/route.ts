/*
 * Defines the route that opens the performance summary page, which needs a car and loads on
 * demand.
 */
import type { Car } from '../../../data/model/car';
import { screenRoute } from '../../../utility/navigation';

export interface PerformanceSummaryRouteProps {
  car: Car;
}

export const performanceSummaryRoute = screenRoute<PerformanceSummaryRouteProps>(
  'PerformanceSummaryScreen',
  () => import('./performance_summary_page'),
);
