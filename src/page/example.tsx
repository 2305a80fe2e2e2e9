import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { ostrelBackGround, ostrelBlack, ostrelBlue } from '../common/theme';
import { BaseModel } from '../model/base';
import { useModel } from '../model/scope';

export class ExampleModel extends BaseModel {
  readonly title = '示例路由';
}

export const ExamplePage = pageOf(ExampleView, (context) => new ExampleModel(context));

export function ExampleView() {
  const m = useModel<ExampleModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, m.title, false)}
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div
          data-testid="example"
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
        >
          <div style={{ fontSize: 17, fontWeight: 700, color: ostrelBlack }}>全新功能</div>
          <div>远帆计划工作室正在全力加载~</div>
          <div>{m.title}</div>
          <div style={{ height: 20 }} />
          <IonSpinner name="circular" data-testid="example-busy" style={{ color: ostrelBlue, width: 32, height: 32 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
