import React from 'react';

import { EngineComponent } from '../../engine';
import { SafeArea } from './frames';

/** A page of the instance filling the safe area, top and bottom insets always applied. */
export function FullPage({
  engineId,
  testID,
  ...props
}: {
  engineId: string;
  testID: string;
  [prop: string]: unknown;
}): React.JSX.Element {
  return (
    <SafeArea edges={['top', 'bottom']} testID={testID}>
      <EngineComponent engineId={engineId} {...props} />
    </SafeArea>
  );
}
