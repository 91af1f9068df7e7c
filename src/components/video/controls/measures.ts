// Where the handles of the seek bar and the volume slider stand, and the time display's text.

/** Width of the volume track. */
export const VOLUME_TRACK_WIDTH = 150;
/** The volume handle may go this far past the track's end (volume 159 / 150). */
const VOLUME_HANDLE_OVERRUN = 9;

export const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "mm:ss" of `seconds` within 0 .. `duration`; the minutes go past 59. */
export function formatTime(seconds: number, duration: number): string {
  const t = clamp(seconds, 0, Math.max(0, duration));
  const minutes = Math.floor(t / 60);
  return `${twoDigits(minutes)}:${twoDigits(Math.floor(t - minutes * 60))}`;
}

/** The seek handle's place for `seconds` on a track `width` wide. */
export const positionOfTime = (seconds: number, duration: number, width: number): number =>
  duration > 0 ? (width * seconds) / duration : 0;

/** The time the seek handle at `position` stands for on a track `width` wide. */
export const timeOfPosition = (position: number, duration: number, width: number): number =>
  width > 0 ? (duration * position) / width : 0;

export interface SeekerPlace {
  seekerPosition: number;
  seekerFillWidth: number;
  seekerOffset?: number;
}

/** The seek handle placed at `position`; the offset follows while no drag is under way. */
export function seekerPlace(position: number, width: number, seeking: boolean): SeekerPlace {
  const p = clamp(position, 0, width);
  return seeking
    ? { seekerPosition: p, seekerFillWidth: p }
    : { seekerPosition: p, seekerFillWidth: p, seekerOffset: p };
}

export interface VolumePlace {
  volumePosition: number;
  volumeFillWidth: number;
  volumeTrackWidth: number;
}

export function volumePlace(position: number): VolumePlace {
  const p = clamp(position, 0, VOLUME_TRACK_WIDTH + VOLUME_HANDLE_OVERRUN);
  return { volumePosition: p, volumeFillWidth: p, volumeTrackWidth: VOLUME_TRACK_WIDTH - p };
}
