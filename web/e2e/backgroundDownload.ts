// The browser's platform as the app installs it, with its background downloader driven by the
// test: it starts downloads, finds them after a reload and reads every event from
// `window.backgroundDownloads`.
import '../../src/entry/installWebPlatform';
import { platform } from '../../src/platform';
import type { BackgroundTask } from '../../src/platform/backgroundDownload/port';

type TaskEvent = { id: string; kind: 'begin' | 'progress' | 'done' | 'error' } & Record<
  string,
  unknown
>;

const events: TaskEvent[] = [];

function watch(task: BackgroundTask) {
  const { id } = task;
  task
    .begin(info => events.push({ id, kind: 'begin', ...info }))
    .progress(info => events.push({ id, kind: 'progress', ...info }))
    .done(info => events.push({ id, kind: 'done', ...info }))
    .error(info => events.push({ id, kind: 'error', ...info }));
  return {
    id,
    state: task.state,
    bytesDownloaded: task.bytesDownloaded,
    bytesTotal: task.bytesTotal,
  };
}

const backgroundDownloads = {
  events,
  start: (id: string, url: string, destination: string) =>
    watch(platform('backgroundDownload').download({ id, url, destination })),
  existing: async () => (await platform('backgroundDownload').existingTasks()).map(watch),
};

declare global {
  interface Window {
    backgroundDownloads?: typeof backgroundDownloads;
  }
}

window.backgroundDownloads = backgroundDownloads;
