import Share from 'react-native-share';

import type { ShareSheet } from './port';

/**
 * The phone's share sheet. Closing it without choosing a target is not a failure: the learner
 * simply did not pass the file on.
 */
export class NativeShareSheet implements ShareSheet {
  async open({ urls }: { urls: string[] }): Promise<void> {
    await Share.open({ urls, failOnCancel: false });
  }
}
