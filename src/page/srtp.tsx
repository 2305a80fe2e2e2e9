/*
 * Draws the SRTP record: two chips for points and status, then one entry per project or a note
 * that there are none. The texts come ready from the model file's formatting helpers, which are
 * also re-exported here so that importers need just this path.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { useModel } from '../model/scope';
import '../common/outlined_chip.css';
import './records.css';
import { creditText, dateLine, SrtpModel } from './srtp_model';

export * from './srtp_model';

export const SrtpPage = pageOf(SrtpView, (context) => new SrtpModel(context));


/**
 * The fallbacks apply only to absent values; an empty text is shown as it is. The model's own "暂无"
 * is an ordinary text and gets one space before it, the fallback two.
 */
function ButtonToShow() {
  const m = useModel<SrtpModel>();
  return (
    <div className="records-chips">
      <div data-testid="srtp-points" className="outlined-chip records-chip records-chip-narrow">{`SRTP学分 ${m.srtpPoints ?? ' 暂无'}`}</div>
      <div data-testid="srtp-grade" className="outlined-chip records-chip">{`SRTP状态 ${m.srtpGrade ?? ' 暂无'}`}</div>
    </div>
  );
}

function ListItem({ texts }: { texts: [string, string, string] }) {
  const [name, credit, date] = texts;
  return (
    <div data-testid="srtp-project">
      <div className="records-divider">
        <OstrelDivider />
      </div>
      <div className="records-title">{name}</div>
      <div className="records-line">
        <span data-testid="srtp-credit" className="records-credit">{`+ ${credit}`}</span>
        <span className="records-light">{date}</span>
      </div>
    </div>
  );
}

/**
 * Only the list's length decides on the note, so it also shows during a first load without cached
 * projects; the bar's loading flag tells the two apart.
 */
export function SrtpView() {
  const m = useModel<SrtpModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, 'SRTP', m.isLoading)}
      <IonContent className="ostrel-page">
        <div className="ostrel-card records-card">
          <ButtonToShow />
          {m.srtpProjects.length === 0 ? (
            <div data-testid="srtp-empty" className="records-empty">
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
