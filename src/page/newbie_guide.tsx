/*
 * Shows the student's card number, student number, campus and room as labelled rows. The values
 * come from a NewStudentGuideModel, whose setters redraw the rows as the two requests answer one
 * after the other.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { useModel } from '../model/scope';
import { NewStudentGuideModel } from './newbie_guide_model';
import './campus.css';
import './newbie_guide.css';

export const NewStudentGuidePage = pageOf(NewStudentGuideView, (context) => new NewStudentGuideModel(context));

/**
 * A plain function called inside the view, not a component. One id marks both parts: guide-dorm is
 * the row and guide-dorm-value its text.
 */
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
  // The model starts with an empty room too, so this holds until a room arrives. It switches both
  // the row's text and the note below it.
  const noRoom = m.dormnum === '';
  return (
    <IonPage>
      {customBar(context, '个人信息', m.isLoading)}
      <IonContent className="ostrel-page">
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
