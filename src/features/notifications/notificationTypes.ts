// The kinds of notification the app knows, and the Android channels they are shown on.

export const TYPE_DOWNLOAD_COMPLETE = 'DOWNLOAD_COMPLETE';
export const TYPE_DOWNLOAD_COMPLETE_WITH_ERROR = 'DOWNLOAD_COMPLETE_WITH_ERROR';
/** A reminder pushed by the instance. */
export const TYPE_REMINDER = 'reminder';
/** A reminder alarm of the device, shown by the app itself. */
export const TYPE_REMINDERS = 'REMINDERS';
/** A message of the learning team; the only kind whose opening is reported to the instance. */
export const TYPE_LD_NOTIFICATION = 'LD_NOTIFICATION';
export const TYPE_GUIDED_INACTIVITY = 'GUIDED_INACTIVITY_NOTIFICATION';

export const DOWNLOAD_CHANNEL_ID = 'downloads-channel-id';
export const REMOTE_CHANNEL_ID = 'remote-channel-id';
export const REMINDERS_CHANNEL_ID = 'remainders-channel-id';
