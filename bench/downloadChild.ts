/*
 * One download by the Node background downloader in a process of its own, so its memory is
 * measured alone: prints one JSON line with the time, the idle baseline and the peak resident
 * size. Usage: tsx bench/downloadChild.ts <address> <destination> <journal folder>
 */
import { NodeBackgroundDownloader } from '../src/platform/backgroundDownload/node';
import type { DoneInfo } from '../src/platform/backgroundDownload/port';

async function main(): Promise<void> {
  const [url, destination, journalDir] = process.argv.slice(2);
  if (!url || !destination || !journalDir) {
    throw new Error('usage: downloadChild <address> <destination> <journal folder>');
  }
  const downloader = new NodeBackgroundDownloader({ journalDir });
  // Let start-up garbage go before the baseline is read.
  await new Promise(resolve => setTimeout(resolve, 200));
  const idle = process.memoryUsage().rss;
  let peak = idle;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const started = process.hrtime.bigint();
  try {
    const done = await new Promise<DoneInfo>((resolve, reject) => {
      downloader
        .download({ id: 'bench', url, destination })
        .done(resolve)
        .error(({ error, errorCode }) =>
          reject(new Error(`the download failed: ${error} (${errorCode})`)),
        );
    });
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    peak = Math.max(peak, process.memoryUsage().rss);
    process.stdout.write(
      `${JSON.stringify({ seconds, idle, peak, bytes: done.bytesDownloaded })}\n`,
    );
  } finally {
    clearInterval(sampler);
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
