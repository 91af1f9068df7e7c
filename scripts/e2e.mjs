// Builds the browser app, then runs the browser tests against it.
import { spawnSync } from 'child_process';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
};

process.env.E2E_PAGES = '1';
// The tests start the local instance on a free port, so the app reaches every party by a path
// of its own origin.
process.env.KIVORA_CENTRAL_URL ??= '/central/';
process.env.KIVORA_ANALYTICS_URL ??= '/analytics/api/v1/events';
process.env.KIVORA_DU_ZUZAVAR_URL ??= '/duzuzavar/';
// The tests' hook into the app's store, in this build only.
process.env.KIVORA_TEST_HOOKS ??= '1';
run('npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn']);
run('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', ...process.argv.slice(2)]);
