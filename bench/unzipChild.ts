/*
 * One unpack by the Node adapter in a process of its own, so its memory is measured alone:
 * prints one JSON line with the time, the idle baseline, the peak resident size and when each
 * step of the unpack ended.
 * Usage: tsx bench/unzipChild.ts <archive> <target>
 */
import diagnostics from 'diagnostics_channel';

import { NodeUnzipper, UNZIP_STEPS } from '../src/platform/zip/node';

async function main(): Promise<void> {
  const [archive, target] = process.argv.slice(2);
  if (!archive || !target) {
    throw new Error('usage: unzipChild <archive> <target>');
  }
  // Let start-up garbage go before the baseline is read.
  await new Promise(resolve => setTimeout(resolve, 200));
  const idle = process.memoryUsage().rss;
  let peak = idle;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const steps: Record<string, number> = {};
  diagnostics.subscribe(UNZIP_STEPS, message => {
    const { step, at } = message as { step: string; at: number };
    steps[step] = at / 1000;
  });
  const started = process.hrtime.bigint();
  const result = await new NodeUnzipper().unzip(archive, target);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  process.stdout.write(`${JSON.stringify({ seconds, idle, peak, steps, ...result })}\n`);
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
