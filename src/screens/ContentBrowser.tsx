import React from 'react';

import { createStyles } from '../components/theme';
import { EngineComponent } from '../engine';
import { NetworkContent } from './shared/NetworkContent';
import { SafeArea } from './shared/frames';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

interface Params {
  uri?: string;
  routeName?: string;
  title?: string;
}

/** A page opened from a link of the search or fifth-tab page. */
function ContentBrowser({ route }: ScreenProps<Params>): React.JSX.Element {
  const styles = useStyles();
  return (
    <SafeArea edges={['top', 'bottom']} style={styles.screen} testID="content_browser_screen">
      <NetworkContent>
        <EngineComponent
          engineId={slot.inAppBrowser('ContentInAppBrowser')}
          uri={paramOf(route, 'uri')}
          routeName={paramOf(route, 'routeName', '')}
        />
      </NetworkContent>
    </SafeArea>
  );
}

const useStyles = createStyles({ screen: { backgroundColor: '$whiteBackground' } });

export default defineScreen(ContentBrowser, noHeader);
