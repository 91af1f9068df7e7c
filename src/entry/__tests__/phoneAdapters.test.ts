import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const PLATFORM = join(__dirname, '..', '..', 'platform');

/** The ports: every folder of the platform layer that declares one. */
const ports = readdirSync(PLATFORM, { withFileTypes: true })
  .filter(entry => entry.isDirectory() && existsSync(join(PLATFORM, entry.name, 'port.ts')))
  .map(entry => entry.name);

/** The names under which the adapters are installed, as the platform layer declares them. */
function adapterKeys(): string[] {
  const source = readFileSync(join(PLATFORM, 'index.ts'), 'utf8');
  const body = source.slice(source.indexOf('export interface PlatformAdapters {'));
  return [...body.slice(0, body.indexOf('\n}')).matchAll(/^ {2}(\w+):/gm)].map(match => match[1]);
}

describe('the phone build', () => {
  it('has a phone adapter for every port', () => {
    const missing = ports.filter(
      port => !['native.ts', 'native.tsx'].some(name => existsSync(join(PLATFORM, port, name))),
    );
    expect(missing).toEqual([]);
  });

  it('installs an adapter under every name the platform layer reaches', () => {
    const entry = readFileSync(join(__dirname, '..', 'installNativePlatform.ts'), 'utf8');
    const table = entry.slice(entry.indexOf('installPlatform({'));
    const installed = [...table.matchAll(/^ {2}(\w+)[:,]/gm)].map(match => match[1]);
    expect(adapterKeys().filter(key => !installed.includes(key))).toEqual([]);
  });
});
