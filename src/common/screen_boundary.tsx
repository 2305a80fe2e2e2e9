import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { customBar } from './appBar';
import type { BuildContext } from '../model/base';

/** A screen whose drawing failed: a short note and a way back (or a retry on a stack's first page). */
function ScreenError(props: { context: BuildContext | null; canPop: boolean; retry: () => void }) {
  const { context } = props;
  const canPop = props.canPop && context !== null;
  return (
    <IonPage>
      {canPop && context && customBar(context, '出错了', false)}
      <IonContent className="ostrel-page">
        <div className="screen-note" data-testid="screen-error">
          <div className="screen-note-title">页面出错了</div>
          <div className="screen-note-text">这个页面暂时无法显示，请返回后重试~</div>
          {canPop ? (
            <IonButton fill="clear" className="screen-note-button" onClick={() => context?.navigator.pop()}>
              返回
            </IonButton>
          ) : (
            <IonButton fill="clear" className="screen-note-button" onClick={props.retry}>
              重试
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Keeps a fault in drawing one screen to that screen; the rest of the app goes on. */
export class ScreenBoundary extends Component<{ context: BuildContext | null; canPop: boolean; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Logging belongs here and not in the static handler, which runs during rendering and must stay
   * free of side effects.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('screen error', error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      // Clearing the flag mounts the children afresh, with new state. If they throw again, the
      // boundary catches that too and this view returns.
      return <ScreenError context={this.props.context} canPop={this.props.canPop} retry={() => this.setState({ failed: false })} />;
    }
    return this.props.children;
  }
}
