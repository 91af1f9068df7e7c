import React from 'react';

import { EngineComponent } from '../engine';
import { Overlay } from './shared/frames';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

/** The sheet of one search filter at the bottom of the dimmed screen. */
function SearchFilter({ route }: ScreenProps<{ id?: string }>): React.JSX.Element {
  return (
    <Overlay place="bottom" edges={['top']} testID="search_filter_screen">
      <EngineComponent engineId={slot.search('SearchFilter')} filterId={paramOf(route, 'id')} />
    </Overlay>
  );
}

export default defineScreen(SearchFilter, noHeader);
