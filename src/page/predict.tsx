/*
 * Shows a fixed notice for a feature still to come, under a bar with the same title. Nothing is
 * fetched: the model adds no state to its base class, and the spinner is plain markup tied to no
 * loading flag, so it turns for as long as the page is shown.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { BaseModel, type BuildContext } from '../model/base';
import './coming.css';

/** The page of a coming feature: holds nothing, loads nothing. */
export class PredictModel extends BaseModel {
  constructor(context: BuildContext) {
    super(context);
  }
}

export const PredictPage = pageOf(PredictView, (context) => new PredictModel(context));

export function PredictView() {
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, '全新功能', false)}
      <IonContent className="ostrel-page">
        <div className="coming coming-predict">
          <div className="screen-note-title">全新功能</div>
          <div>远帆计划工作室正在全力加载~</div>
          <div className="coming-gap" />
          <IonSpinner data-testid="predict-spinner" name="circular" className="coming-spinner" />
        </div>
      </IonContent>
    </IonPage>
  );
}
