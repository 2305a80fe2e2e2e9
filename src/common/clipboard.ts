import { Clipboard } from '@capacitor/clipboard';
import { toastBottom } from './toast';

/** Puts `value` on the clipboard; `message` is toasted only once the write has succeeded. */
export async function copyText(context: unknown, value: string, message: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: value });
  } catch (e) {
    console.log('clipboard', e instanceof Error ? e.message : '');
    return false;
  }
  void toastBottom(context, message);
  return true;
}
