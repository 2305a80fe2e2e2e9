import { defineConfig } from 'vitest/config';

// Date texts and timetable arithmetic are checked in the university's time zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'jsdom',
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
});
