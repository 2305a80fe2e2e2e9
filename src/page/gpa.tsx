/*
 * Draws the grade-point screen: a notice that leads to the official score sites, a card of totals
 * with the synchronisation control, and the semester list. The page is paired with a GpaModel,
 * which the parts fetch through useModel instead of passing it down as a prop. Taps call the
 * model, which changes its records and notifies. The next render then works the figures out again,
 * so no component holds a computed total.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useEffect, useReducer, type MouseEvent } from 'react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { useAlert } from '../component/alert';
import { useHelp } from '../component/help';
import { useConfirm } from '../component/confirm';
import { Icon } from '../component/icon';
import { useSendAction } from '../component/busy';
import { OstrelDivider } from '../common/theme';
import { useModel } from '../model/scope';
import { fixed } from './gpa_estimator';
import { GpaModel } from './gpa_model';
import { ScoreList } from './gpa_semester';
import './gpa.css';

export { GpaModel } from './gpa_model';
export type { GpaCourseRecord, GpaResult, GpaSemesterRecord } from './gpa_model';
export { parseDecimal, parseWhole } from './gpa_model';

/**
 * GpaView is a function declaration and therefore hoisted, which is why it can be named here above
 * its definition.
 */
export const GpaPage = pageOf(GpaView, (context) => new GpaModel(context));

/** Redraws on model notifications and on screen-size changes (the keyboard). */
function useMetricsRedraw(): void {
  // The count itself is never read. Each dispatch yields a new number, which is what makes React
  // render again; the resize event passed along is ignored by the reducer.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list fits because a reducer's dispatch keeps its identity, so the cleanup
  // removes the very function that was added.
  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);
}

export function GpaView() {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  useMetricsRedraw();
  return (
    <IonPage>
      {customBar(context, '绩点估算', m.isLoading)}
      <IonContent className="ostrel-page">
        <div data-testid="gpa-page" className="gpa-page">
          <WarningTip />
          <DisplayBar />
          <ScoreList />
        </div>
      </IonContent>
    </IonPage>
  );
}

const accent = (kind: 'red' | 'green' | 'yellow') => <div aria-hidden className={`gpa-accent gpa-accent-${kind}`} />;

function WarningTip() {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  const [present] = useAlert();
  // With the backdrop disabled, a tap beside the alert does not close it; the third button leaves
  // without opening a site. The words 'new' and 'old' are the values gojwc tests for.
  const choose = () =>
    void present({
      backdropDismiss: false,
      cssClass: 'gpa-alert',
      buttons: [
        { text: '去新的教务系统瞅瞅～', handler: () => void m.gojwc(context, 'new') },
        { text: '去旧的教务系统瞅瞅～', handler: () => void m.gojwc(context, 'old') },
        { text: '算了～', role: 'cancel' },
      ],
    });
  return (
    <div className="ostrel-card gpa-card gpa-warning">
      {accent('red')}
      <div className="gpa-warning-text">
        <div>
          以下数据均由晴川提供<span className="gpa-red">仅供参考，与教务处无关</span>。
        </div>
        <div>不具备法律效应，不能作为评奖评优、推免等参考依据。</div>
        <div>所有成绩相关数据以教务处网站查询结果为准。</div>
        <div role="link" data-testid="gpa-jwc" onClick={choose} className="gpa-link">
          <span className="gpa-red">点击此处</span>前往教务处查看成绩
        </div>
      </div>
    </div>
  );
}

function Figure(props: { value: string; label: string; testid: string; big?: boolean }) {
  return (
    <div className="gpa-figure">
      <div data-testid={props.testid} className={props.big ? 'gpa-figure-value gpa-figure-big' : 'gpa-figure-value'}>
        {props.value}
      </div>
      <div className="gpa-label">{props.label}</div>
    </div>
  );
}

const sign = (s: string) => <div className="gpa-sign">{s}</div>;

function Column(props: { label: string; value: string; testid: string }) {
  return (
    <div className="gpa-column">
      <div className="gpa-label">{props.label}</div>
      <div data-testid={props.testid} className="gpa-column-value">
        {props.value}
      </div>
    </div>
  );
}

/**
 * One element shared by both places in the card; React elements are immutable, so it can appear
 * twice.
 */
const vline = <div aria-hidden className="gpa-vline" />;

function DisplayBar() {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  const showHelp = useHelp();
  const confirm = useConfirm();

  // The help icon sits inside the synchronisation button. Without stopping the click here, opening
  // the help would also start a synchronisation.
  const help = (e: MouseEvent) => {
    e.stopPropagation();
    showHelp('绩点估算说明', [
      '1. 同步课程成绩将会从晴川服务中拉取已有课程成绩，仅供参考。',
      '2. 对于所有科目的得分与学分，您均可按照实际情况点击自定义按钮进行更改，并且自动保存在本地缓存中。',
      '3. 手动添加的科目因保存在晴川服务中，同步时不会丢失。',
    ]);
  };

  // One synchronisation per tap: a tap while one runs, or a double tap's second, sends nothing more.
  const sync = useSendAction(() => {
    // A plain synchronisation overwrites edited scores and credits, so it starts directly only
    // when no course is marked as changed. Otherwise it waits for the confirmation, and cancelling
    // leaves the edits as they are.
    if (!m.hasCourseChanged(context)) return m.syncAndShow(context);
    confirm(
      { header: '继续同步？', message: '将会丢失所有手动修改的学分与成绩！\n（不包含自行添加的科目）', cssClass: 'gpa-alert' },
      () => m.syncAndShow(context),
    );
  });

  // Example with two selected, shown courses: 3 credits at 90 and 2 credits at 85 give points 4.0
  // and 3.5, so the equation reads 3.800 = 19.00 ÷ 5.00, and the average is (270 + 170) / 5 =
  // 88.00. If the second score were hidden, its credits would still divide: 12 / 5 = 2.400. The
  // obtained credits come from the server's answer and do not depend on the selection.
  return (
    <div className="ostrel-card gpa-card gpa-figures">
      <div className="gpa-row gpa-row-end">
        {accent('green')}
        <div className="gpa-equation">
          <Figure big value={fixed(m.calculateGPA(context), 3)} label="4.8制绩点" testid="gpa-value" />
          {sign('=')}
          <Figure value={fixed(m.calculateChosedScoreSum(context), 2)} label="加权总分" testid="gpa-score-sum" />
          {sign('÷')}
          <Figure value={fixed(m.calculateChosedCredits(context), 2)} label="已选学分" testid="gpa-credits" />
        </div>
      </div>
      <div className="gpa-divider">
        <OstrelDivider />
      </div>
      <div className="gpa-row">
        {accent('yellow')}
        <Column label="已获学分：" value={fixed(m.totalCredits, 2)} testid="gpa-total-credits" />
        {vline}
        <Column label="4.0制绩点：" value={fixed(m.calculateWES(context), 3)} testid="gpa-wes" />
        {vline}
        <Column label="百分制均绩：" value={fixed(m.calculateAVG(context), 2)} testid="gpa-avg" />
      </div>
      <div role="button" data-testid="gpa-sync" onClick={() => sync()} className="gpa-sync">
        <div className="gpa-sync-button">同步课程成绩</div>
        {m.isSyncing ? (
          <IonSpinner data-testid="gpa-syncing" name="circular" className="gpa-spin" />
        ) : (
          <Icon data-testid="gpa-help" role="button" aria-label="绩点估算说明" icon={helpCircleOutline} onClick={help} className="gpa-help-icon" />
        )}
      </div>
    </div>
  );
}
