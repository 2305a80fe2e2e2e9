// The one "是的/手抖了" dialog: "是的" runs the action once, however often it is tapped, and the
// dialog stays until the action has finished (or closes it itself); "手抖了" only closes it.
import { useCallback } from 'react';
import { useAlert } from './alert';
import { busyWhileRunning } from './busy';

export interface ConfirmOptions {
  header: string;
  message?: string;
  cssClass?: string;
  /** Test ids of the dialog; its buttons get "-yes" and "-no". */
  testId?: string;
}

/** `onYes` is handed the dialog's close, for an action that must close it before it goes on. */
export function useConfirm(): (options: ConfirmOptions, onYes: (close: () => Promise<void>) => unknown) => void {
  const [present, dismiss] = useAlert();
  return useCallback(
    (options: ConfirmOptions, onYes: (close: () => Promise<void>) => unknown) => {
      const yes = busyWhileRunning(async () => {
        try {
          await onYes(dismiss);
        } finally {
          await dismiss();
        }
      });
      const id = (suffix: string) => (options.testId ? { 'data-testid': `${options.testId}${suffix}` } : undefined);
      void present({
        header: options.header,
        message: options.message,
        cssClass: options.cssClass,
        backdropDismiss: false,
        htmlAttributes: id(''),
        buttons: [
          {
            text: '是的',
            htmlAttributes: id('-yes'),
            handler: () => {
              void yes();
              return false;
            },
          },
          { text: '手抖了', role: 'cancel', htmlAttributes: id('-no') },
        ],
      });
    },
    [present, dismiss],
  );
}
