/*
 * Shows a static placeholder screen with a spinner that never ends, since its model holds only a
 * title and loads nothing.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { BaseModel } from '../model/base';
import { useModel } from '../model/scope';
import './coming.css';

export class ExampleModel extends BaseModel {
  /**
   * Shown twice, in the app bar and under the message.
   */
  readonly title = '示例路由';
}

/**
 * The view's declaration is hoisted, and the class is touched only when the callback runs.
 */
export const ExamplePage = pageOf(ExampleView, (context) => new ExampleModel(context));

export function ExampleView() {
  const m = useModel<ExampleModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, m.title, false)}
      <IonContent className="ostrel-page">
        <div data-testid="example" className="coming coming-example">
          <div className="screen-note-title">全新功能</div>
          <div>远帆计划工作室正在全力加载~</div>
          <div>{m.title}</div>
          <div className="coming-gap" />
          <IonSpinner name="circular" data-testid="example-busy" className="coming-spinner coming-spinner-large" />
        </div>
      </IonContent>
    </IonPage>
  );
}
