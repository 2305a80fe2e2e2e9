/*
 * Shows the lectures a student has attended, with the count so far and the count still to go.
 * LecturePage pairs the view with a LectureModel, and the components below read that one model
 * through useModel, so a setter call in the model redraws them. The custom bar receives the
 * model's loading flag, while the list and the counts keep showing what the model currently holds.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { useModel } from '../model/scope';
import '../common/outlined_chip.css';
import './records.css';
import { LectureModel } from './lecture_model';

export * from './lecture_model';

/**
 * LectureView is a function declaration further down; hoisting is what lets it be used here, so
 * turning it into a const arrow would fail at module load.
 */
export const LecturePage = pageOf(LectureView, (context) => new LectureModel(context));


function ButtonToShow() {
  const m = useModel<LectureModel>();
  // -1 means no count is known yet. It has to be caught before the arithmetic, since
  // getRemainTimes would turn -1 into 9.
  const unset = m.finishedTime === -1;
  return (
    <div className="records-chips">
      <div data-testid="lecture-done" className="outlined-chip records-chip">{`已听讲座次数 ${unset ? ' 暂无' : m.finishedTime}`}</div>
      <div data-testid="lecture-remain" className="outlined-chip records-chip">{`剩余讲座次数 ${unset ? ' 暂无' : m.getRemainTimes()}`}</div>
    </div>
  );
}

/**
 * texts holds title, location and link in that order. An undefined link leaves out the open row,
 * while title and location arrive as empty strings when the record lacks them.
 */
function ListItem({ texts, time }: { texts: [string, string, string | undefined]; time: number }) {
  const m = useModel<LectureModel>();
  const context = useBuildContext();
  const [title, location, url] = texts;
  const open = (u: string) => void m.goto(context, u);
  return (
    <div data-testid="lecture-item">
      <div className="records-divider">
        <OstrelDivider />
      </div>
      <div className="records-title">{title}</div>
      <div className="records-light">打卡时间：{m.getBeginTime(time)}</div>
      <div className="records-light">{location}</div>
      {url !== undefined && (
        <div role="link" data-testid="lecture-open" onClick={() => open(url)} className="records-link">
          打开讲座推送
        </div>
      )}
    </div>
  );
}

function ShowNote() {
  return (
    <div className="records-note">
      以上信息由晴川与澄江大学文化素质教育中心联合提供，澄江大学文化素质教育中心
      <b>保留对以上查询结果的解释权利</b>
      。由于统计周期长，部分讲座历史数据存在缺失，我们将继续努力补全。
    </div>
  );
}

/**
 * Rows are keyed by index, which holds as long as a row keeps no state of its own. An empty list
 * shows a divider and a notice instead, and the source note follows in both cases.
 */
export function LectureView() {
  const m = useModel<LectureModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, '人文讲座', m.isLoading)}
      <IonContent className="ostrel-page">
        <div className="ostrel-card records-card records-lecture">
          <ButtonToShow />
          {m.lectureData.length > 0 ? (
            m.lectureData.map((l, i) => <ListItem key={i} texts={[l.lectureTitle ?? '', l.location ?? '', l.lectureUrl]} time={Number(l.time)} />)
          ) : (
            <>
              <OstrelDivider />
              <div data-testid="lecture-empty" className="records-empty">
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
