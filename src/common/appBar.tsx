/*
 * Builds the two page heads as plain functions that return markup; they call no hooks and keep no
 * state, so a page calls them while rendering and passes in its own context. That context is used
 * only on a tap: one head hands it to the caller's refresh function, the other pops its navigator.
 * Whatever changes on screen comes from the arguments of the next render.
 */
import { IonButton, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { chevronBack, refreshOutline } from 'ionicons/icons';
import type { BuildContext } from '../model/base';
import logo from '../resources/images/logo.svg';
import { Icon } from '../component/icon';
import './appBar.css';

/** Head of the four tab pages: the logo and the refresh control. */
export function ostrelBar(context: BuildContext, refresh: (context: BuildContext) => unknown) {
  // The result of `refresh` is dropped, so a promise it returns is neither awaited nor caught
  // here: `refresh` has to handle its own failures.
  return (
    <header className="ostrel-bar app-bar">
      <div className="app-bar-row">
        <img src={logo} alt="晴川" className="app-bar-logo" />
        <div className="app-bar-gap" />
        <button type="button" aria-label="刷新" data-testid="bar-refresh" onClick={() => void refresh(context)} className="app-bar-refresh">
          <Icon icon={refreshOutline} />
        </button>
      </div>
      <div className="app-bar-line" />
    </header>
  );
}

/** Head of every pushed screen: back, title and a busy indicator while `isLoading` is true. */
export function customBar(context: BuildContext, title: string, isLoading?: boolean) {
  // Back stays usable while the spinner shows; leaving out `isLoading` draws the same head as
  // false.
  return (
    <IonHeader className="ion-no-border custom-bar">
      <IonToolbar className="app-bar">
        <div className="custom-bar-row">
          <IonButton fill="clear" aria-label="返回" data-testid="bar-back" onClick={() => context.navigator.pop()} className="custom-bar-back">
            <Icon icon={chevronBack} />
          </IonButton>
          <div role="heading" aria-level={1} className="custom-bar-title">
            {title}
          </div>
          {isLoading === true && (
            <div data-testid="bar-busy" className="custom-bar-busy">
              <IonSpinner name="dots" />
            </div>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
