// The alert, bound straight to Ionic's element and fetched on its first use: from '@ionic/react'
// its code would be in the first screen's bundle, though few screens ever show one.
import { useCallback, useRef } from 'react';
import type { AlertOptions } from '@ionic/core/components';

const loadAlert = () => import('./alert_element');

/**
 * Presents an alert and dismisses the one it presented, as `useIonAlert` does: while one is on
 * screen, another present does nothing. `onDrawn` gets the alert once its content is drawn,
 * before it rises.
 */
export function useAlert(): [(options: AlertOptions, onDismissed?: () => void, onDrawn?: (alert: HTMLElement) => void) => Promise<void>, () => Promise<void>] {
  const shown = useRef<HTMLIonAlertElement | null>(null);
  const opening = useRef(false);
  const present = useCallback(async (options: AlertOptions, onDismissed?: () => void, onDrawn?: (alert: HTMLElement) => void) => {
    if (shown.current || opening.current) return;
    opening.current = true;
    const alert = await loadAlert()
      .then((a) => a.createAlert(options))
      .finally(() => (opening.current = false));
    shown.current = alert;
    if (onDrawn) alert.addEventListener('ionAlertWillPresent', () => onDrawn(alert), { once: true });
    void alert.onDidDismiss().then(() => {
      if (shown.current === alert) shown.current = null;
      onDismissed?.();
    });
    await alert.present();
  }, []);
  const dismiss = useCallback(async () => {
    const alert = shown.current;
    shown.current = null;
    if (alert) await alert.dismiss();
  }, []);
  return [present, dismiss];
}
