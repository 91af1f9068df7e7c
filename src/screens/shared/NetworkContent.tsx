import React from 'react';
import { useSelector } from 'react-redux';

import { EngineComponent } from '../../engine';
import { isConnected } from '../../features/networkInfo';
import { slot } from './keys';

/** The content that needs the network, or the no-internet placeholder while offline. */
export function NetworkContent({ children }: { children: React.ReactNode }): React.JSX.Element {
  const connected = useSelector(isConnected) === true;
  return connected ? (
    <>{children}</>
  ) : (
    <EngineComponent engineId={slot.vtConnect('NoInternetConnection')} />
  );
}
