import { IonButton, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { chevronBack, refreshOutline } from 'ionicons/icons';
import type { BuildContext } from '../model/base';
import logo from '../resources/images/logo.svg';
import { colour, ostrelBlue, white } from './theme';
import { Icon } from '../component/icon';

/** Head of the four tab pages: the logo and the refresh control. */
export function ostrelBar(context: BuildContext, refresh: (context: BuildContext) => unknown) {
  return (
    <IonHeader className="ion-no-border ostrel-bar">
      <IonToolbar style={{ '--background': white, '--min-height': '60px', '--border-width': '0' }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', height: 60, padding: '0 17px 7px', boxSizing: 'border-box' }}>
          <img src={logo} alt="晴川" style={{ height: 40 }} />
          <div style={{ flex: 1 }} />
          <IonButton
            fill="clear"
            aria-label="刷新"
            data-testid="bar-refresh"
            onClick={() => void refresh(context)}
            style={{ '--color': ostrelBlue, margin: 0, height: 34 }}
          >
            <Icon icon={refreshOutline} style={{ fontSize: 30 }} />
          </IonButton>
        </div>
        <div style={{ height: 1, background: colour('bar-line') }} />
      </IonToolbar>
    </IonHeader>
  );
}

/** Head of every pushed screen: back, title and a busy indicator while `isLoading` is true. */
export function customBar(context: BuildContext, title: string, isLoading?: boolean) {
  return (
    <IonHeader className="ion-no-border custom-bar">
      <IonToolbar style={{ '--background': white, '--min-height': '60px', '--border-width': '0' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 60, position: 'relative' }}>
          <IonButton
            fill="clear"
            aria-label="返回"
            data-testid="bar-back"
            onClick={() => context.navigator.pop()}
            style={{ '--color': '#333', margin: 0, width: 48 }}
          >
            <Icon icon={chevronBack} style={{ fontSize: 22 }} />
          </IonButton>
          <div
            role="heading"
            aria-level={1}
            style={{
              position: 'absolute',
              left: 56,
              right: 56,
              textAlign: 'center',
              fontSize: 17,
              fontWeight: 700,
              color: colour('bar-title'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
            }}
          >
            {title}
          </div>
          {isLoading === true && (
            <div data-testid="bar-busy" style={{ position: 'absolute', right: 15, bottom: 15 - 15, width: 30, height: 30 }}>
              <IonSpinner name="dots" style={{ color: ostrelBlue, width: 30, height: 30 }} />
            </div>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
