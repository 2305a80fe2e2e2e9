// The one help dialog: a title, paragraphs (the first in bold) and "知道了".
import { useCallback } from 'react';
import { useAlert } from './alert';
import './help.css';

/**
 * Returns a callback that shows a help text through the shared alert; it keeps its identity while
 * `present` does, so it can sit in dependency lists.
 */
export function useHelp(): (title: string, paragraphs: readonly string[], testId?: string) => void {
  const [present] = useAlert();
  return useCallback(
    (title: string, paragraphs: readonly string[], testId?: string) => {
      // With a single paragraph `rest` is empty, and the message has no text.
      const [first, ...rest] = paragraphs;
      void present({
        header: title,
        subHeader: first,
        message: rest.join('\n'),
        cssClass: 'help-alert',
        backdropDismiss: false,
        htmlAttributes: testId ? { 'data-testid': testId } : undefined,
        buttons: [{ text: '知道了', role: 'cancel' }],
      });
    },
    [present],
  );
}
