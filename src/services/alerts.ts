import { platform } from '../platform';

/**
 * Tells the learner something with one "OK" button; resolves once the learner has answered, so a
 * flow that waits goes on only then.
 */
export async function alert(title: string, message: string): Promise<void> {
  await platform('alert').show({
    title: title ?? '',
    message: message ?? '',
    buttons: [{ text: 'OK', style: 'cancel' }],
    cancelable: true,
  });
}

/** Asks a yes-or-no question: true for OK, false for Cancel or a dismissed dialog. */
export async function confirm(
  title: string,
  message: string,
  okTitle = 'OK',
  cancelTitle = 'Cancel',
): Promise<boolean> {
  const pressed = await platform('alert').show({
    title: title ?? '',
    message: message ?? '',
    buttons: [
      { text: cancelTitle, style: 'cancel' },
      { text: okTitle, style: 'cancel' },
    ],
    cancelable: true,
  });
  return pressed === 1;
}
