import { existsSync } from 'node:fs';
import { buildServer } from './app.js';
import { DEMO_CARDNUM, REVIEWER_CARDNUM } from './data.js';
import { FAULT_MODES, isFaultMode } from './faults.js';
import { settingsFromEnv } from './settings.js';
import { localCertificate } from './tls.js';

const env = process.env;
const port = Number(env.PORT ?? 8100);
const testMode = env.STANDIN_TEST === '1';
const latencyMs = Number(env.STANDIN_LATENCY_MS ?? 0);
const fault = env.STANDIN_FAULT || 'none';
const staticDir = env.STATIC_DIR || (existsSync('dist') ? 'dist' : undefined);

if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
if (!Number.isFinite(latencyMs) || latencyMs < 0) throw new Error(`STANDIN_LATENCY_MS must be a number >= 0`);
if (!isFaultMode(fault)) throw new Error(`STANDIN_FAULT must be one of ${FAULT_MODES.join(', ')}; got "${fault}"`);

const tls = env.STANDIN_TLS === '1' ? localCertificate() : undefined;
// Picture addresses point at the address listened on, unless STORAGE_ORIGIN names another.
if (!env.STORAGE_ORIGIN && port === 0) throw new Error('PORT 0 needs STORAGE_ORIGIN: the picture addresses must name the port');
const storageOrigin = env.STORAGE_ORIGIN || `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
const app = await buildServer({ testMode, latencyMs, staticDir, fault, tls, storageOrigin, logger: env.STANDIN_LOG === '1' });
const address = await app.listen({ port, host: '127.0.0.1' });

if (staticDir) console.log(`晴川 app at ${address}/ (built app from ${staticDir})`);
console.log(`stand-in backend at ${address}/ws4/${testMode ? ' [test mode]' : ''}`);
if (!testMode) console.log(`demo sign-in: 一卡通号 ${DEMO_CARDNUM} (reviewer ${REVIEWER_CARDNUM}), 密码 ${settingsFromEnv().demoPassword}`);
if (latencyMs > 0 || fault !== 'none') console.log(`latency ${latencyMs} ms, fault ${fault}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first call, so a repeat of the same signal ends a process
  // that hangs while closing.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
