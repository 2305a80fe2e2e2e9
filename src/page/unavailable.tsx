/*
 * Shows a titled notice for a screen with no content yet, with an app bar unless it is used as a
 * tab.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { useBuildContext } from '../common/navigation';

/** Stands in for a screen that is not built yet. */
export function UnavailablePage(props: { title: string; tab?: boolean }) {
  // Read even when `tab` hides the bar, because React hooks must run in the same order on each
  // render.
  const context = useBuildContext();
  return (
    <IonPage>
      {!props.tab && customBar(context, props.title, false)}
      <IonContent className="ostrel-page">
        <div data-testid="unavailable" className="screen-note">
          <div className="screen-note-title">{props.title}</div>
          <div className="screen-note-text">这个页面还没有上线，敬请期待~</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
