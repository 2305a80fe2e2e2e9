import { IonContent, IonPage } from '@ionic/react';
import Markdown from 'react-markdown';
import { customBar } from '../../common/appBar';
import { useBuildContext } from '../../common/navigation';
import type { BaseModel } from '../../model/base';
import { useModel } from '../../model/scope';
import './agreement.css';

/** A model that holds one fixed Markdown text. */
export interface DocumentModel extends BaseModel {
  readonly content: string;
}

/** The text of the page's model under the app bar `title`; `sides` keeps 20 free left and right. */
export function DocumentView(props: { title: string; testId: string; sides?: boolean }) {
  const m = useModel<DocumentModel>();
  const context = useBuildContext();
  const text = (
    <div className={props.sides ? 'ostrel-markdown agreement-markdown' : 'ostrel-markdown agreement-markdown agreement-body'} data-testid={props.testId}>
      <Markdown>{m.content}</Markdown>
    </div>
  );
  return (
    <IonPage>
      {customBar(context, props.title, false)}
      <IonContent>{props.sides ? <div className="policy-body">{text}</div> : text}</IonContent>
    </IonPage>
  );
}
