// Builds the browser app against the local instance, then serves both on one port.
import { spawn, spawnSync } from 'child_process';

const port = process.env.KIVORA_PORT ?? '8080';
// KIVORA_PUBLIC_URL serves another device, a phone on the same network say (bind KIVORA_HOST).
const origin = `${(process.env.KIVORA_PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, '')}/`;
const env = {
  ...process.env,
  KIVORA_PORT: port,
  // The build settings point every remote party at this server; set ones are kept.
  KIVORA_CENTRAL_URL: process.env.KIVORA_CENTRAL_URL ?? `${origin}central/`,
  KIVORA_ANALYTICS_URL: process.env.KIVORA_ANALYTICS_URL ?? `${origin}analytics/api/v1/events`,
  KIVORA_DU_ZUZAVAR_URL: process.env.KIVORA_DU_ZUZAVAR_URL ?? `${origin}duzuzavar/`,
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

// Node itself runs the server (tsx as its loader), so a stop signal reaches the server directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', code => process.exit(code ?? 0));
