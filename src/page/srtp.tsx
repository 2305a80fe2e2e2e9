import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { useBuildContext } from '../common/navigation';
import { Store } from '../common/store';
import { loadFeed } from '../model/feeds/load';
import { srtpFeed, type SrtpProjectRecord, type SrtpRecord } from '../model/feeds/srtp';
import { chipStyle, colour, ostrelBackGround, ostrelBlue, ostrelContainerTheme, OstrelDivider, ostrelGray } from '../common/theme';
import { BaseModel, type BuildContext } from '../model/base';
import { ModelScope, useModel } from '../model/scope';

export type { SrtpProjectRecord, SrtpRecord } from '../model/feeds/srtp';

/** An integer in plain digits; a real in its shortest form, with ".0" when whole. */
export function numberText(v: number, real = !Number.isInteger(v)): string {
  return real && Number.isInteger(v) ? `${v}.0` : String(v);
}

/** "2" for the whole credit, "2(50.0)" for half of it. */
export function creditText(p: SrtpProjectRecord): string {
  if (p.proportion === 1) return numberText(p.credit);
  return `${numberText(p.credit)}(${numberText(p.proportion * 100, !Number.isInteger(p.proportion))})`;
}

export const dateLine = (p: SrtpProjectRecord): string => `${p.date ?? '未知时间'} · ${p.type ?? '未知类型'}`;

export class SrtpModel extends BaseModel {
  private _srtpPoints: string | undefined;
  srtpGrade: string | undefined;
  private _srtpProjects: SrtpProjectRecord[];
  srtpData: SrtpRecord | undefined;
  private _isLoading: boolean;

  constructor(context: BuildContext) {
    const points = Store.get(Store.keys.SRTP_POINT) ?? '暂无';
    const data = Store.get(Store.keys.SRTP_DATA);
    super(context);
    this._srtpPoints = points;
    this.srtpGrade = '暂无';
    this._srtpProjects = [];
    this.srtpData = data;
    this._isLoading = false;
    void this.getData(context);
  }

  get srtpPoints() { return this._srtpPoints; }
  set srtpPoints(v: string | undefined) { this._srtpPoints = v; this.notifyListeners(); }
  get srtpProjects() { return this._srtpProjects; }
  set srtpProjects(v: SrtpProjectRecord[]) { this._srtpProjects = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  async getData(_context: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      const cached = this.srtpData;
      this.srtpProjects = cached?.projects ?? [];
      this.srtpPoints = cached?.info.points ?? '暂无';
      this.srtpGrade = cached?.info.grade ?? '暂无';
      await loadFeed(this, srtpFeed, {
        show: (r) => {
          this.srtpData = r;
          this.srtpGrade = r.info.grade;
          this.srtpPoints = r.info.points;
          this.srtpProjects = r.projects;
        },
        // Every failure stays on the console; the page keeps what it showed.
        onFailure: (message) => {
          console.log(message);
          this.notifyListeners();
        },
      });
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
      this.notifyListeners();
    } finally {
      this.isLoading = false;
    }
  }
}

export function SrtpPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new SrtpModel(context)}>
      <SrtpView />
    </ModelScope>
  );
}


function ButtonToShow() {
  const m = useModel<SrtpModel>();
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15 }}>
      <div data-testid="srtp-points" style={chipStyle(115)}>{`SRTP学分 ${m.srtpPoints ?? ' 暂无'}`}</div>
      <div data-testid="srtp-grade" style={chipStyle(125)}>{`SRTP状态 ${m.srtpGrade ?? ' 暂无'}`}</div>
    </div>
  );
}

function ListItem({ texts }: { texts: [string, string, string] }) {
  const [name, credit, date] = texts;
  return (
    <div data-testid="srtp-project">
      <div style={{ margin: '5px 0 10px' }}>
        <OstrelDivider />
      </div>
      <div style={{ color: colour('dark-text'), fontSize: 14, fontWeight: 500 }}>{name}</div>
      <div style={{ height: 6 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 10 }}>
        <span data-testid="srtp-credit" style={{ color: ostrelBlue, fontSize: 15, fontWeight: 800 }}>{`+ ${credit}`}</span>
        <span style={{ color: colour('light-text'), fontSize: 12, fontWeight: 400 }}>{date}</span>
      </div>
    </div>
  );
}

export function SrtpView() {
  const m = useModel<SrtpModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, 'SRTP', m.isLoading)}
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div style={{ ...ostrelContainerTheme, margin: 15, padding: '10px 20px' }}>
          <ButtonToShow />
          {m.srtpProjects.length === 0 ? (
            <div data-testid="srtp-empty" style={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center', color: ostrelGray }}>
              暂无SRTP学分数据
            </div>
          ) : (
            m.srtpProjects.map((p, i) => <ListItem key={i} texts={[p.project ?? '未知项目', creditText(p), dateLine(p)]} />)
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
