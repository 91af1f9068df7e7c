import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { SagaIterator } from 'redux-saga';

import { EngineRegistry } from '../Engine';
import { EngineComponent } from '../EngineComponent';
import { GenericModule } from '../GenericModule';
import { wireFeatures } from '../../features/registerFeatures';

const kinds = ['Component', 'Method', 'Selector', 'Value', 'Class', 'Action'] as const;

/** A registry that also notes the order in which items are published. */
function recordingRegistry(published: string[]): EngineRegistry {
  const engine = new EngineRegistry();
  for (const kind of kinds) {
    const name = `register${kind}` as const;
    const original = engine[name].bind(engine) as (key: string, ...rest: unknown[]) => void;
    (engine as unknown as Record<string, unknown>)[name] = (key: string, ...rest: unknown[]) => {
      published.push(`${kind.toLowerCase()} ${key}`);
      original(key, ...rest);
    };
  }
  return engine;
}

const Badge = ({ label }: { label: string }) => <Text>{`badge ${label}`}</Text>;
const sliceReducer = (state = { count: 0 }) => state;
function* sliceFlow(): SagaIterator {}
const otherReducer = (state = {}) => state;

class SliceModule extends GenericModule {
  override get componentsMap() {
    return { Badge };
  }
  override get methodsMap() {
    return { double: (value: number) => value * 2 };
  }
  override get selectorsMap() {
    return { getCount: (state: { slice: { count: number } }) => state.slice.count };
  }
  override get valuesMap() {
    return { limit: 15 };
  }
  override get classesMap() {
    return { Thing: { classItem: class Thing {}, singleton: true } };
  }
  override get actionsMap() {
    return { ping: () => ({ type: 'slice/PING' }) };
  }
  override get reducer() {
    return { slice: sliceReducer };
  }
  override get rootFlow() {
    return { slice: sliceFlow };
  }
}

class OtherModule extends GenericModule {
  override get reducer() {
    return { other: otherReducer };
  }
}

class EmptyModule extends GenericModule {
  override get reducer() {
    return { empty: otherReducer };
  }
}

describe('feature descriptors', () => {
  it('publish each key once per namespace but land once in the tables, at their first place', () => {
    const published: string[] = [];
    const engine = recordingRegistry(published);
    wireFeatures(engine, [
      { descriptor: () => new SliceModule(), namespaces: ['firstFeature', 'secondFeature'] },
      { descriptor: () => new OtherModule(), namespaces: ['otherFeature'] },
      { descriptor: () => new SliceModule(), namespaces: ['thirdFeature'] },
      { descriptor: () => new EmptyModule(), namespaces: [undefined] },
    ]);

    // Components, methods, selectors, values, classes, then actions, for each namespace in turn.
    expect(published.slice(0, 6)).toEqual([
      'component firstFeature.Badge',
      'method firstFeature.double',
      'selector firstFeature.getCount',
      'value firstFeature.limit',
      'class firstFeature.Thing',
      'action firstFeature.ping',
    ]);
    expect(published.filter(entry => entry.startsWith('method'))).toEqual([
      'method firstFeature.double',
      'method secondFeature.double',
      'method thirdFeature.double',
    ]);
    expect(engine.invoke('secondFeature.double', 4)).toBe(8);
    expect(engine.getAction('thirdFeature.ping')()).toEqual({ type: 'slice/PING' });

    expect(Object.keys(engine.getReducers())).toEqual(['slice', 'other', 'empty']);
    expect(engine.getReducers().slice).toBe(sliceReducer);
    // A descriptor with the default empty flow record still merges it: no flow of its own.
    expect(Object.keys(engine.rootFlows)).toEqual(['slice']);
    expect(engine.getRootFlows()).toEqual([sliceFlow]);
  });

  it('keeps the default maps empty and lists the keys it publishes', () => {
    const descriptor = new SliceModule();
    expect(descriptor.selectors).toEqual(['getCount']);
    expect(descriptor.methods).toEqual(['double']);
    expect(descriptor.components).toEqual(['Badge']);
    expect(descriptor.events).toEqual([]);
    const empty = new GenericModule();
    expect([empty.componentsMap, empty.reducer, empty.rootFlow]).toEqual([{}, {}, {}]);
  });
});

describe('EngineComponent', () => {
  it('draws the registered component with every property it was given', () => {
    const engine = new EngineRegistry();
    engine.registerComponent('App.Badge', Badge);
    render(<EngineComponent engine={engine} engineId="App.Badge" label="new" />);
    expect(screen.getByText('badge new')).toBeTruthy();
  });

  it('draws only a notice for an id that nothing registered', () => {
    const { toJSON } = render(
      <EngineComponent engine={new EngineRegistry()} engineId="App.Missing" />,
    );
    expect(toJSON()).toMatchObject({
      type: 'Text',
      children: ['Component for App.Missing not found'],
    });
  });
});
