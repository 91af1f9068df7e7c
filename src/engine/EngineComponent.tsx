import React from 'react';
import { Text } from 'react-native';

import Engine, { type EngineRegistry } from './Engine';

export interface EngineComponentProps {
  engineId: string;
  /** The registry to look in; the app's own by default. */
  engine?: EngineRegistry;
  [prop: string]: unknown;
}

function DrawRegistered(props: EngineComponentProps): React.JSX.Element {
  const { engine = Engine, ...rest } = props;
  const Component = engine.getComponent(props.engineId);
  if (Component === undefined) {
    return <Text>{`Component for ${props.engineId} not found`}</Text>;
  }
  return <Component {...rest} />;
}

/**
 * Draws the component registered under `engineId` with every property it was given. Drawn again
 * only when those change: a screen redrawn for a store change of its own (Home, for the route
 * over it) leaves the lists it holds as they are.
 */
export const EngineComponent = React.memo(DrawRegistered);

export default EngineComponent;
