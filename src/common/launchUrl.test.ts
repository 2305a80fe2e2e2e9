/*
 * Checks which addresses launchUrl lets through and how often it opens them. The table tests
 * launchableUrl alone, while the other two tests spy on window.open and count its calls. The
 * module remembers the last opened address between tests, so each test opens addresses of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../component/busy';
import { launchableUrl, launchUrl, openUrl } from './launchUrl';
import { Toast } from './toast';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening addresses', () => {
  it.each([
    ['https://www.cjdx.edu.cn/rwjz/2026/0925.html', 'https://www.cjdx.edu.cn/rwjz/2026/0925.html'],
    ['HTTP://Example.EDU/a b', 'http://example.edu/a%20b'],
    ['http:127.0.0.1:43080/x', undefined],
    ['https:/example.edu/x', undefined],
    ['//example.edu/x', undefined],
    ['/x', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['intent://x#Intent;end', undefined],
    ['ftp://example.edu/f', undefined],
    ['https://', undefined],
    [' https://example.edu/', undefined],
  ])('%s', (url, href) => {
    expect(launchableUrl(url)).toBe(href);
  });

  it('opens a new window without a handle on the app, and refuses the rest with a toast', async () => {
    // The mock answers null, and launchUrl must still report true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://example.edu/p')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.edu/p', '_blank', 'noopener,noreferrer');
    // The address has no slashes after its scheme, so the failure text follows the hint and
    // window.open stays at one call.
    await openUrl(null, 'http:127.0.0.1:43080/x', '正在打开外部网页...');
    expect(open).toHaveBeenCalledTimes(1);
    expect(Toast.current).toBe('打开网址失败~');
  });

  it('a double tap opens one window; the same address a moment later, or another one at once, opens again', async () => {
    // Only Date is faked: promises settle as usual, while the clock stands still until it is
    // advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const opened = () => open.mock.calls.map((c) => c[0]);
      // Both calls read the same time, and the first records its address before it awaits
      // anything, so the second finds it 0 ms old.
      await Promise.all([launchUrl('https://example.edu/twice'), launchUrl('https://example.edu/twice')]);
      expect(opened()).toEqual(['https://example.edu/twice']);
      await launchUrl('https://example.edu/other');
      // Exactly DOUBLE_TAP_MS later the gap is no longer below the limit, so the address opens
      // again.
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
      await launchUrl('https://example.edu/other');
      expect(opened()).toEqual(['https://example.edu/twice', 'https://example.edu/other', 'https://example.edu/other']);
    } finally {
      vi.useRealTimers();
    }
  });
});
