import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { ostrelBackGround, ostrelBlack, ostrelBlue } from '../common/theme';
import { BaseModel, type BuildContext } from '../model/base';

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
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ color: ostrelBlack, fontSize: 17, fontWeight: 700 }}>全新功能</div>
          <div>远帆计划工作室正在全力加载~</div>
          <div style={{ height: 20 }} />
          <IonSpinner data-testid="predict-spinner" name="circular" style={{ color: ostrelBlue }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
