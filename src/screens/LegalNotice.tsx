import React from 'react';

import { EngineComponent } from '../engine';
import { SafeArea } from './shared/frames';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

/** The legal notice the learner accepts at sign-in; its page's own buttons lead on. */
function LegalNotice({ route }: ScreenProps<{ uri?: string }>): React.JSX.Element {
  return (
    <SafeArea edges={['top', 'bottom']} testID="legal_notice_screen">
      <EngineComponent
        engineId={slot.inAppBrowser('LegalNoticeInAppBrowser')}
        uri={paramOf(route, 'uri')}
      />
    </SafeArea>
  );
}

export default defineScreen(LegalNotice, noHeader);
