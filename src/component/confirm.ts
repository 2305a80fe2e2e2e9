// The one "是的/手抖了" dialog: "是的" runs the action once, however often it is tapped, and the
// dialog stays until the action has finished (or closes it itself); "手抖了" only closes it. Beside
// it, the dialog that only tells: a message and one action that closes it.
import { useCallback } from 'react';
import { useAlert } from './alert';
import { whileClosing } from '../common/closing_shield';
import { sendOnce } from './busy';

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
      // The later taps of "是的" meet nothing while the dialog goes.
      const close = () => whileClosing(dismiss);
      const yes = sendOnce(async () => {
        try {
          await onYes(close);
        } finally {
          await close();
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

export interface NoticeOptions {
  header?: string;
  /** The text, each line on a line of its own. */
  lines: readonly string[];
  /** The one action; it closes the dialog. */
  action: string;
  cssClass?: string;
  /** Test ids of the dialog and of its action. */
  testId?: string;
  actionTestId?: string;
  /** Binds the drawn lines (in the order given), before the dialog rises. */
  bind?: (lines: HTMLElement[], alert: HTMLElement) => void;
}

/** A dialog that tells and closes with its one action (a tap beside it leaves it open). */
export function useNotice(): (options: NoticeOptions) => void {
  const [present] = useAlert();
  return useCallback(
    (options: NoticeOptions) => {
      const id = (testId: string | undefined) => (testId ? { 'data-testid': testId } : undefined);
      // The alert draws its message as one text; each line becomes an element of its own.
      const drawLines = (alert: HTMLElement) => {
        const message = alert.querySelector('.alert-message');
        if (!message) return;
        const lines = options.lines.map((text) => {
          const line = document.createElement('div');
          line.textContent = text;
          return line;
        });
        message.replaceChildren(...lines);
        options.bind?.(lines, alert);
      };
      void present(
        {
          header: options.header,
          message: options.lines.length > 0 ? options.lines.join('\n') : undefined,
          cssClass: options.cssClass,
          backdropDismiss: false,
          htmlAttributes: id(options.testId),
          buttons: [{ text: options.action, role: 'cancel', htmlAttributes: id(options.actionTestId) }],
        },
        undefined,
        drawLines,
      );
    },
    [present],
  );
}
