import { afterFirstPaint } from '../../common/first_paint';
import { Store } from '../../common/store';
import type { BuildContext } from '../../model/base';
import type { BannerRecord } from '../../model/records/banner';
import type { CourseRecord } from '../../model/records/curriculum';
import type { ExamRecord } from '../../model/records/exam';
import type { ExperimentRecord } from '../../model/records/experiment';
import type { TermRecord } from '../../model/records/term';
import type { VersionRecord } from '../../model/records/version';
import { HomeHandoffModel } from './home_handoff';

export type { BannerRecord, CourseRecord, ExamRecord, ExperimentRecord, TermRecord, VersionRecord };
export { homeRoutes, quickActions, summaryText } from './home_keys';
export type { TimetableView } from './home_term';

const K = Store.keys;

/**
 * The home tab: every dashboard feed (home_cards), the term and week state (home_term), hand-offs
 * and navigation (home_handoff); made here, its first load started.
 */
export class HomeTabModel extends HomeHandoffModel {
  /** Whether any cache held a value when the model was made. */
  readonly hadCache: boolean;

  constructor(context: BuildContext) {
    super(context);
    this.hadCache = [K.ADV_DATA, K.PE_DATA, K.CARD, K.SRTP_POINT, K.LECTURE_TIMES, K.CURRICULUM, K.TERM_LIST, K.EXAM].some((k) =>
      Store.has(k),
    );
    // Started right after construction (after the first paint, on a cold start), so whoever made
    // the model sees every request.
    afterFirstPaint(() => {
      if (!this.disposed) void this.load(this.context);
    });
  }
}
