// Builds the browser app against the local instance, then serves both on one port.
import { spawn, spawnSync } from 'child_process';

const port = process.env.KIVORA_PORT ?? '8080';
const origin = `http://localhost:${port}/`;
const env = {
  ...process.env,
  KIVORA_PORT: port,
  KIVORA_CENTRAL_URL: process.env.KIVORA_CENTRAL_URL ?? origin,
};

const build = spawnSync(
  'npx',
  ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'demo/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', code => process.exit(code ?? 0));
