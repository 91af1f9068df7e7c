/*
 * One download by the Node background downloader in a process of its own, so its memory is
 * measured alone: prints one JSON line with the time, the idle baseline and the peak resident
 * size, and where the time went: the answer's head, the body, the file closed and put in place
 * with the task ended, the share of the time its event loop was busy and the CPU time it took.
 * Usage: tsx bench/downloadChild.ts <address> <destination> <journal folder>
 */
import { promises as fs } from 'fs';
import { performance } from 'perf_hooks';

import { NodeBackgroundDownloader } from '../src/platform/backgroundDownload/node';
import type { DoneInfo } from '../src/platform/backgroundDownload/port';

/**
 * The runtime as an app has it when a download starts: its HTTP client (loaded on the first
 * request, with its parser), its sockets and its file threads in use, as a sign-in and the
 * catalogue leave them. Without this the first download would count the loading of what it
 * uses, where curl's own start-up is not counted. A small range of the archive, written to a
 * file of its own.
 */
async function warmUp(url: string, file: string): Promise<void> {
  const response = await fetch(url, { headers: { Range: 'bytes=0-65535' } });
  const handle = await fs.open(file, 'w');
  try {
    const reader = response.body?.getReader();
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      await handle.write(read.value);
    }
  } finally {
    await handle.close();
    await fs.rm(file, { force: true });
  }
}

async function main(): Promise<void> {
  const [url, destination, journalDir] = process.argv.slice(2);
  if (!url || !destination || !journalDir) {
    throw new Error('usage: downloadChild <address> <destination> <journal folder>');
  }
  const downloader = new NodeBackgroundDownloader({ journalDir });
  await warmUp(url, `${destination}.warm-up`);
  // Let start-up garbage go before the baseline is read.
  await new Promise(resolve => setTimeout(resolve, 200));
  // Only the resident size: the full memory report walks the heap, which would slow the download.
  const idle = process.memoryUsage.rss();
  let peak = idle;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  const cpu = process.cpuUsage();
  const loop = performance.eventLoopUtilization();
  const started = performance.now();
  let begun = started;
  let lastByte = started;
  let progress = 0;
  try {
    const done = await new Promise<DoneInfo>((resolve, reject) => {
      downloader
        .download({ id: 'bench', url, destination })
        .begin(() => {
          begun = performance.now();
        })
        .progress(({ bytesDownloaded, bytesTotal }) => {
          progress += 1;
          if (bytesDownloaded === bytesTotal) {
            lastByte = performance.now();
          }
        })
        .done(resolve)
        .error(({ error, errorCode }) =>
          reject(new Error(`the download failed: ${error} (${errorCode})`)),
        );
    });
    const ended = performance.now();
    peak = Math.max(peak, process.memoryUsage().rss);
    const used = process.cpuUsage(cpu);
    process.stdout.write(
      `${JSON.stringify({
        seconds: (ended - started) / 1000,
        idle,
        peak,
        bytes: done.bytesDownloaded,
        head: (begun - started) / 1000,
        body: (lastByte - begun) / 1000,
        finish: (ended - lastByte) / 1000,
        busy: performance.eventLoopUtilization(loop).utilization,
        cpu: (used.user + used.system) / 1e6,
        progress,
      })}\n`,
    );
  } finally {
    clearInterval(sampler);
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
