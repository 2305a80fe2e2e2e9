/*
 * Checks `copyText` on a mocked clipboard; the refused write comes first, while no toast has been
 * set.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';
import { Toast } from './toast';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be hoisted too.
 */
const write = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

beforeEach(() => write.mockReset());

it('toasts only once the value is on the clipboard', async () => {
  write.mockRejectedValueOnce(new Error('denied'));
  expect(await copyText(null, '2938475610', '已复制到剪贴板')).toBe(false);
  expect(Toast.current).toBeNull();

  write.mockResolvedValueOnce(undefined);
  expect(await copyText(null, '2938475610', '已复制到剪贴板')).toBe(true);
  expect(write).toHaveBeenLastCalledWith({ string: '2938475610' });
  expect(Toast.current).toBe('已复制到剪贴板');
});
