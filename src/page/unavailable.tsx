/*
 * Shows a centred title above a fixed notice that the page is not online yet. When tab is set the
 * page leaves out its own app bar; otherwise customBar builds one from the context and title.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { useBuildContext } from '../common/navigation';
import { ostrelBackGround, ostrelBlack, ostrelGray } from '../common/theme';

/** Stands in for a screen that is not built yet. */
export function UnavailablePage(props: { title: string; tab?: boolean }) {
  // Called unconditionally, as React hooks must be, although only the bar uses it.
  const context = useBuildContext();
  return (
    <IonPage>
      {!props.tab && customBar(context, props.title, false)}
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div
          data-testid="unavailable"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 8 }}
        >
          <div style={{ fontSize: 17, fontWeight: 700, color: ostrelBlack }}>{props.title}</div>
          <div style={{ fontSize: 14, color: ostrelGray }}>这个页面还没有上线，敬请期待~</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
