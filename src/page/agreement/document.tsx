import { IonContent, IonPage } from '@ionic/react';
import Markdown from 'react-markdown';
import { customBar } from '../../common/appBar';
import { useBuildContext } from '../../common/navigation';
import type { BaseModel } from '../../model/base';
import { useModel } from '../../model/scope';

const TEXT = { padding: '15px 20px 150px 20px', lineHeight: 1.6, fontSize: 15 } as const;

/** A model that holds one fixed Markdown text. */
export interface DocumentModel extends BaseModel {
  readonly content: string;
}

/** The text of the page's model under the app bar `title`; `sides` keeps 20 free left and right. */
export function DocumentView(props: { title: string; testId: string; sides?: boolean }) {
  const m = useModel<DocumentModel>();
  const context = useBuildContext();
  const text = (
    <div className="ostrel-markdown" data-testid={props.testId} style={props.sides ? TEXT : { ...TEXT, minHeight: '100%' }}>
      <Markdown>{m.content}</Markdown>
    </div>
  );
  return (
    <IonPage>
      {customBar(context, props.title, false)}
      <IonContent>{props.sides ? <div style={{ margin: '0 20px', minHeight: '100%' }}>{text}</div> : text}</IonContent>
    </IonPage>
  );
}
