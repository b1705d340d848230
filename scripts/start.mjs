// Builds the app against the stand-in on this machine and serves both on one origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '5180';
const origin = `http://127.0.0.1:${port}`;
const outDir = 'dist-local';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ZELVANTI_SERVER_ORIGIN: origin, ZELVANTI_OUT_DIR: outDir },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'standin/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STANDIN_APP_DIR: outDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
