#!/usr/bin/env node
// Serves the web build in dist/ and starts the local reporting peer beside it.
// Ctrl-C stops both; if one of them ends, the other is stopped too.
//   node scripts/start.mjs [peer options, e.g. --settings peer-settings.json]
// PORT picks the web app's port (8081); the peer's comes from
// EXPO_PUBLIC_REPORTING_BASE_ADDRESS, as the app's build does.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = process.env.PORT ?? '8081';

const parts = [
  ['web app', ['scripts/serve.mjs', 'dist', '--port', appPort]],
  ['reporting peer', ['tools/reporting-peer/server.mjs', ...process.argv.slice(2)]],
];

const running = new Set();
let stopping = false;
let exitCode = 0;

function stop() {
  stopping = true;
  for (const child of running) child.kill('SIGTERM');
}

for (const [name, args] of parts) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
  running.add(child);
  child.on('exit', (code, signal) => {
    running.delete(child);
    if (!stopping) {
      console.error(`The ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      exitCode = code || 1;
      stop();
    }
    if (running.size === 0) process.exit(exitCode);
  });
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
