import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { slashDate } from '../common/format';
import { openUrl } from '../common/launchUrl';
import { useBuildContext } from '../common/navigation';
import { Store } from '../common/store';
import { loadFeed } from '../model/feeds/load';
import { lectureFeed, type LectureRecord } from '../model/feeds/lecture';
import { chipStyle, colour, ostrelBackGround, ostrelBlue, ostrelContainerTheme, OstrelDivider } from '../common/theme';
import { toastBottomPlain } from '../common/toast';
import { BaseModel, type BuildContext } from '../model/base';
import { ModelScope, useModel } from '../model/scope';
import { DOUBLE_TAP_MS, useBusyAction } from '../component/busy';

export type { LectureRecord } from '../model/feeds/lecture';

const TARGET = 8;

export class LectureModel extends BaseModel {
  private _finishedTime: number;
  private _lectureData: LectureRecord[];
  private _isLoading: boolean;

  constructor(context: BuildContext) {
    const times = Store.get(Store.keys.LECTURE_TIMES) ?? -1;
    const data = Store.get(Store.keys.LECTURE_DATA) ?? [];
    super(context);
    this._finishedTime = times;
    this._lectureData = data;
    this._isLoading = false;
    void this.getData(context);
  }

  get finishedTime() { return this._finishedTime; }
  set finishedTime(v: number) { this._finishedTime = v; this.notifyListeners(); }
  get lectureData() { return this._lectureData; }
  set lectureData(v: LectureRecord[]) { this._lectureData = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  async getData(context: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      // An answer that is no list is a failure, as on the home tab: the cache stays.
      await loadFeed(this, lectureFeed, {
        show: (list) => {
          this.lectureData = list;
          this.finishedTime = list.length;
        },
        onFailure: (message) => {
          if (!this.disposed) void toastBottomPlain(context, message);
        },
      });
    } finally {
      this.isLoading = false;
    }
  }

  getRemainTimes(): number {
    return this._finishedTime < TARGET ? TARGET - this._finishedTime : 0;
  }

  getBeginTime(ms: number): string {
    return slashDate(ms);
  }

  goto(context: BuildContext, url: string): void {
    void openUrl(context, url, '正在打开推送页面');
  }
}

export function LecturePage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new LectureModel(context)}>
      <LectureView />
    </ModelScope>
  );
}


function ButtonToShow() {
  const m = useModel<LectureModel>();
  const unset = m.finishedTime === -1;
  return (
    <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <div data-testid="lecture-done" style={chipStyle(125)}>{`已听讲座次数 ${unset ? ' 暂无' : m.finishedTime}`}</div>
      <div data-testid="lecture-remain" style={chipStyle(125)}>{`剩余讲座次数 ${unset ? ' 暂无' : m.getRemainTimes()}`}</div>
    </div>
  );
}

function ListItem({ texts, time }: { texts: [string, string, string | undefined]; time: number }) {
  const m = useModel<LectureModel>();
  const context = useBuildContext();
  const [title, location, url] = texts;
  const open = useBusyAction((u: string) => m.goto(context, u), DOUBLE_TAP_MS);
  const light = { color: colour('light-text'), fontSize: 12 } as const;
  return (
    <div data-testid="lecture-item">
      <div style={{ margin: '5px 0 10px' }}>
        <OstrelDivider />
      </div>
      <div style={{ color: colour('dark-text'), fontSize: 14, fontWeight: 600, textAlign: 'left' }}>{title}</div>
      <div style={light}>打卡时间：{m.getBeginTime(time)}</div>
      <div style={light}>{location}</div>
      {url !== undefined && (
        <div role="link" data-testid="lecture-open" onClick={() => open(url)} style={{ color: ostrelBlue, fontSize: 11, cursor: 'pointer' }}>
          打开讲座推送
        </div>
      )}
    </div>
  );
}

function ShowNote() {
  return (
    <div style={{ padding: '15px 10px', color: colour('light-text'), fontSize: 12 }}>
      以上信息由晴川与澄江大学文化素质教育中心联合提供，澄江大学文化素质教育中心
      <span style={{ fontWeight: 600 }}>保留对以上查询结果的解释权利</span>
      。由于统计周期长，部分讲座历史数据存在缺失，我们将继续努力补全。
    </div>
  );
}

export function LectureView() {
  const m = useModel<LectureModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, '人文讲座', m.isLoading)}
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div style={{ ...ostrelContainerTheme, margin: 15, padding: '15px 20px 0' }}>
          <ButtonToShow />
          {m.lectureData.length > 0 ? (
            m.lectureData.map((l, i) => (
              <ListItem
                key={i}
                texts={[String(l.lectureTitle ?? ''), String(l.location ?? ''), typeof l.lectureUrl === 'string' ? l.lectureUrl : undefined]}
                time={Number(l.time)}
              />
            ))
          ) : (
            <>
              <OstrelDivider />
              <div data-testid="lecture-empty" style={{ color: colour('light-text'), fontSize: 15, margin: 30, textAlign: 'center' }}>
                暂无已听讲座记录
              </div>
            </>
          )}
          <ShowNote />
        </div>
      </IonContent>
    </IonPage>
  );
}
