/*
 * Opens the performance summary through its lazy route with a fixed clock and a fake point
 * repository, then checks what was requested and what is shown.
 */
import { screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installMemoryStore } from '../../../../tests/helpers';
import { renderWithTheme } from '../../../../tests/render_with_theme';
import { right } from '../../../framework/either';
import { Car } from '../../../data/model/car';
import type { CalculatedPoint } from '../../../data/model/point';
import { IPointRepositoryToken, type IPointRepository } from '../../../data/repository/point_repository';
import { locator } from '../../../di/di';
import { toPersianDigits } from '../../../utility/digits';
import { tr } from '../../../utility/i18n';
import { performanceSummaryRoute } from './route';

// The page's code is compiled here, ahead of the case, which still opens it through the route's lazy load.
beforeAll(() => import('./performance_summary_page'), 30_000);
// Puts the real clock back even after a failed case, so the fixed date cannot leak into another.
afterEach(() => void vi.useRealTimers());

describe('performance summary', () => {
  it('opens on yesterday in Tehran with one request, also when its host renders again', async () => {
    // 13:30 in Tehran on 1403/3/1: yesterday is 1403/2/31, which starts at 2024-05-20 00:00 there.
    vi.useFakeTimers({ toFake: ['Date'] });
    // With `Date` alone faked, timers keep running, and `findByTestId` can still poll and time
    // out.
    vi.setSystemTime(new Date('2024-05-21T10:00:00Z'));
    installMemoryStore();
    // Records every request, so the check at the end covers their number as well as their
    // arguments.
    const asked: Array<[number, string, string]> = [];
    locator.registerSingleton(IPointRepositoryToken, {
      getCalculatedPoint: async (avlId: number, from: string, to: string) => {
        asked.push([avlId, from, to]);
        return right({ distance: 12_999 } as CalculatedPoint);
      },
    } as unknown as IPointRepository);
    const car = new Car({ id: 1, avlId: 5001, title: 'truck' });
    // A function, so the second render gets a new element; reusing the same one could let React
    // skip it.
    const host = () => (
      <Suspense fallback={<p>loading</p>}>{performanceSummaryRoute.element({ car })}</Suspense>
    );

    const view = renderWithTheme(host());
    const distance = await screen.findByTestId('summary-distance', {}, { timeout: 10_000 });
    view.rerender(host());
    // 12,999 divided by 1000 is cut to 12, not rounded to 13.
    expect(distance).toHaveTextContent(toPersianDigits(tr('dashboard.summary.distance', { distance: '12' })));
    // The range runs from the start of the day to the start of the next.
    expect(asked).toEqual([[5001, '2024-05-20 00:00:00.000', '2024-05-21 00:00:00.000']]);
    // The app bar's action is worded like the body's button, not an icon alone.
    expect(screen.getByTestId('change-date-app-bar')).toHaveTextContent(tr('dashboard.changeDate'));
  }, 15_000);
});
