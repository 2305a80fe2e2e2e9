import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { BaseModel, type BuildContext } from '../model/base';
import { dormFeed } from '../model/feeds/dorm';
import { withoutCache } from '../model/feeds/feed';
import { loadFeed } from '../model/feeds/load';
import { userFeed } from '../model/feeds/user';
import { ModelScope, useModel } from '../model/scope';
import './campus.css';

const userOnly = withoutCache(userFeed);

export class NewStudentGuideModel extends BaseModel {
  private _cardnum = '';
  private _schoolnum = '';
  private _dormnum = '';
  private _campus = '';
  private _isLoading = false;

  constructor(context: BuildContext) {
    super(context);
    void this.getData();
  }

  get cardnum() { return this._cardnum; }
  set cardnum(v: string) { this._cardnum = v; this.notifyListeners(); }
  get schoolnum() { return this._schoolnum; }
  set schoolnum(v: string) { this._schoolnum = v; this.notifyListeners(); }
  get dormnum() { return this._dormnum; }
  set dormnum(v: string) { this._dormnum = v; this.notifyListeners(); }
  get campus() { return this._campus; }
  set campus(v: string) { this._campus = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  /** The student, then the room; a failure stops there and only goes to the console. */
  async getData(): Promise<void> {
    this.isLoading = true;
    try {
      const user = await loadFeed(this, userOnly, {
        show: (u) => {
          this.cardnum = u.cardnum ?? '';
          this.schoolnum = u.schoolnum ?? '';
        },
        onFailure: (message) => console.log(message),
      });
      if (user === undefined) return;
      await loadFeed(this, dormFeed, {
        show: (d) => {
          this.dormnum = d.SSFJH;
          this.campus = d.campus;
        },
        onFailure: (message) => console.log(message),
      });
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    } finally {
      this.isLoading = false;
    }
  }
}

export function NewStudentGuidePage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new NewStudentGuideModel(context)}>
      <NewStudentGuideView />
    </ModelScope>
  );
}

function row(label: string, value: string, testId: string) {
  return (
    <div className="guide-row" data-testid={testId}>
      <span className="guide-label">{label}</span>
      <span className="guide-value" data-testid={`${testId}-value`}>{value}</span>
    </div>
  );
}

export function NewStudentGuideView() {
  const m = useModel<NewStudentGuideModel>();
  const context = useBuildContext();
  const noRoom = m.dormnum === '';
  return (
    <IonPage>
      {customBar(context, '个人信息', m.isLoading)}
      <IonContent className="campus-content">
        <div className="ostrel-card campus-card guide-card">
          {row('一卡通号', m.cardnum, 'guide-cardnum')}
          <OstrelDivider />
          {row('学号', m.schoolnum, 'guide-schoolnum')}
          <OstrelDivider />
          {row('校区', m.campus, 'guide-campus')}
          <OstrelDivider />
          {row('宿舍', noRoom ? '暂未分配寝室' : m.dormnum, 'guide-dorm')}
          {noRoom && (
            <div className="guide-note" data-testid="guide-note">
              待分配宿舍中，请留意班级群通知
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
