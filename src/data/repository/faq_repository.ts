/*
 * Fetches the questions of one category and turns an empty list into a failure, so a successful
 * result holds at least one question.
 */
import { left, type Result } from '../../framework/either';
import type { IFaqDatasource } from '../datasource/faq_datasource';
import type { FAQ } from '../model/faq';
import type { ExceptionReporter } from '../../utility/error_reporter';
import { guard } from './repository_call';

export const NOT_FOUND_KEY = 'dashboard.error.notFound';

export interface IFaqRepository {
  getFAQs(category: string): Promise<Result<FAQ[]>>;
}
export { IFaqRepositoryToken } from '../../di/service_tokens';

export class FaqRepository implements IFaqRepository {
  constructor(
    readonly datasource: IFaqDatasource,
    private readonly reporter: ExceptionReporter,
  ) {}

  /** No token is read: the questions are public. An empty list is a failure. */
  async getFAQs(category: string): Promise<Result<FAQ[]>> {
    const r = await guard(this.reporter, () => this.datasource.getFAQs(category));
    // A left from guard passes unchanged; isRight is tested first because a left holds no list.
    // The key itself is returned, not its translation.
    return r.isRight && r.value.length === 0 ? left(NOT_FOUND_KEY) : r;
  }
}
