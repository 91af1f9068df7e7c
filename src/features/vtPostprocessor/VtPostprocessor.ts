import { describeError } from '../../store/flows';
import { ServiceError } from '../../services/serviceError';
import { DOWNLOAD_ERROR_CODES } from '../downloadManager';
import { DOWNLOADS_FOLDER, isSafeSegment, SERVICE } from './constants';
import * as services from './services';

/** The fields of a download resource that the postprocessor reads. */
export interface PostprocessResource {
  downloadRequestId: string;
  /** The downloaded archive. */
  localPath: string;
  /** The item's folder name under the downloads folder. */
  contentPath: string;
}

export interface PostprocessResult {
  unzipResult: unknown;
}

const LOG = '[vt-postprocessor]';

/** Best effort: a clean-up that fails is logged, never put over the failure being handled. */
async function quietly(what: string, id: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.log(LOG, id, what, 'failed:', describeError(error));
  }
}

/**
 * The download manager's postprocessor: unpacks the archive into a temporary folder and moves
 * that into place as the item's folder. Unpacking cannot be interrupted, so a cancel only marks
 * the run, which then throws the unpacked files away instead of leaving them in place. The
 * manager gets a new object for every run, so each run has its own marks.
 */
export class VtPostprocessor {
  cancelStatus: Record<string, true | undefined> = {};

  async process(resource: PostprocessResource): Promise<PostprocessResult> {
    const { downloadRequestId: id, localPath } = resource;
    let temporary: string | undefined;
    let previous: string | undefined;
    let destination: string | undefined;
    let placed = false;
    try {
      // Both name folders that are made, moved and removed: checked before anything is unpacked.
      if (!isSafeSegment(id) || !isSafeSegment(resource.contentPath)) {
        throw new ServiceError(
          SERVICE,
          'unzipContent',
          undefined,
          DOWNLOAD_ERROR_CODES.BAD_CONTENT_PATH,
        );
      }
      const started = Date.now();
      const temporaryRoot = await services.getTempDirectory(resource.contentPath);
      temporary = `${temporaryRoot}/${id}_${started}`;
      const unzipResult = await services.unzipContent(localPath, temporary);

      if (!this.cancelStatus[id]) {
        const downloads = `${await services.getDataDirectory()}/${DOWNLOADS_FOLDER}`;
        if (!(await services.exists(downloads))) {
          await services.createDir(downloads);
        }
        destination = `${downloads}/${resource.contentPath}`;
        // Looked at again: a cancel may have come while the folders were made.
        if (!this.cancelStatus[id]) {
          // An earlier copy of the item is set aside, not removed, so a failed move keeps it.
          if (await services.exists(destination)) {
            const aside = `${temporaryRoot}/${id}_${started}_previous`;
            await services.move(destination, aside);
            previous = aside;
          }
          await services.move(temporary, destination);
          placed = true;
          temporary = undefined;
        }
      }

      if (this.cancelStatus[id]) {
        console.log(LOG, id, 'was cancelled while unpacking: nothing is put in place');
        await this.undo(temporary, destination, placed, previous);
        temporary = undefined;
        previous = undefined;
      } else if (previous !== undefined) {
        const setAside = previous;
        previous = undefined;
        await quietly('removing the earlier copy', id, () => services.remove(setAside));
      }

      await services.remove(localPath);
      delete this.cancelStatus[id];
      return { unzipResult };
    } catch (error) {
      console.log(LOG, id, 'failed:', describeError(error));
      // Nothing half-unpacked stays, an earlier copy goes back, and the archive goes: a retry
      // downloads it again.
      if (previous !== undefined && destination !== undefined) {
        const [from, to, over] = [previous, destination, placed];
        await quietly('putting back the earlier copy', id, async () => {
          if (over) {
            await services.remove(to);
          }
          await services.move(from, to);
        });
      }
      if (temporary !== undefined) {
        const folder = temporary;
        await quietly('removing the temporary folder', id, () => services.remove(folder));
      }
      await quietly('removing the archive', id, () => services.remove(localPath));
      delete this.cancelStatus[id];
      throw error;
    }
  }

  async resume(resource: PostprocessResource): Promise<PostprocessResult> {
    return this.process(resource);
  }

  async cancel(resource: PostprocessResource): Promise<boolean> {
    this.cancelStatus[resource.downloadRequestId] = true;
    return true;
  }

  async pause(resource: PostprocessResource): Promise<boolean> {
    console.log(LOG, resource.downloadRequestId, 'unpacking cannot be paused; it goes on');
    return true;
  }

  /**
   * What a cancelled run leaves: the unpacked files removed, wherever they are, and the item's
   * folder as it was before the run.
   */
  private async undo(
    temporary: string | undefined,
    destination: string | undefined,
    placed: boolean,
    previous: string | undefined,
  ): Promise<void> {
    if (temporary !== undefined) {
      await services.remove(temporary);
    }
    if (placed && destination !== undefined) {
      await services.remove(destination);
      if (previous !== undefined) {
        await services.move(previous, destination);
      }
    }
  }
}
