import {
  DEFAULT_SCOPE,
  type AnyComponent,
  type AnyFunction,
  type ClassRecord,
  type EngineRegistry,
  type RootFlow,
  type Scope,
  type SliceReducer,
} from './Engine';

const fullKey = (namespace: string | undefined, key: string): string => `${namespace}.${key}`;

/**
 * Base of every feature descriptor. A descriptor overrides the maps it fills, its `reducer` and
 * its `rootFlow`; `register` publishes everything under one namespace and merges the reducer and
 * flow records into the registry's tables.
 *
 * A descriptor that wraps its reducer (for persistence) must build the record once, in a field,
 * so that registering it under several namespaces lays the very same reducer each time.
 */
export class GenericModule {
  readonly events: string[] = [];

  async init(): Promise<void> {}

  get componentsMap(): Record<string, AnyComponent> {
    return {};
  }

  get valuesMap(): Record<string, unknown> {
    return {};
  }

  get classesMap(): Record<string, ClassRecord> {
    return {};
  }

  get methodsMap(): Record<string, AnyFunction> {
    return {};
  }

  get selectorsMap(): Record<string, AnyFunction> {
    return {};
  }

  get actionsMap(): Record<string, AnyFunction> {
    return {};
  }

  get reducer(): Record<string, SliceReducer> {
    return {};
  }

  get rootFlow(): Record<string, RootFlow> | undefined {
    return {};
  }

  get selectors(): string[] {
    return Object.keys(this.selectorsMap);
  }

  get methods(): string[] {
    return Object.keys(this.methodsMap);
  }

  get components(): string[] {
    return Object.keys(this.componentsMap);
  }

  register(registry: EngineRegistry, namespace?: string, scope: Scope = DEFAULT_SCOPE): void {
    this.registerComponents(registry, namespace, scope);
    this.registerMethods(registry, namespace, scope);
    this.registerSelectors(registry, namespace, scope);
    this.registerValues(registry, namespace, scope);
    this.registerClasses(registry, namespace, scope);
    this.registerActions(registry, namespace, scope);

    registry.reducers = { ...registry.reducers, ...this.reducer };
    const rootFlow = this.rootFlow;
    if (rootFlow !== undefined) {
      registry.rootFlows = { ...registry.rootFlows, ...rootFlow };
    }
  }

  registerComponents(registry: EngineRegistry, namespace: string | undefined, scope: Scope): void {
    for (const key of Object.keys(this.componentsMap)) {
      this.registerComponent(registry, fullKey(namespace, key), key, scope);
    }
  }

  registerComponent(registry: EngineRegistry, key: string, mapKey: string, scope: Scope): void {
    registry.registerComponent(key, this.componentsMap[mapKey], scope);
  }

  registerValues(registry: EngineRegistry, namespace: string | undefined, scope: Scope): void {
    for (const key of Object.keys(this.valuesMap)) {
      this.registerValue(registry, fullKey(namespace, key), key, scope);
    }
  }

  registerValue(registry: EngineRegistry, key: string, mapKey: string, scope: Scope): void {
    registry.registerValue(key, this.valuesMap[mapKey], scope);
  }

  registerClasses(registry: EngineRegistry, namespace: string | undefined, scope: Scope): void {
    for (const key of Object.keys(this.classesMap)) {
      this.registerClass(registry, fullKey(namespace, key), key, scope);
    }
  }

  registerClass(registry: EngineRegistry, key: string, mapKey: string, scope: Scope): void {
    registry.registerClass(key, this.classesMap[mapKey], scope);
  }

  registerMethods(registry: EngineRegistry, namespace: string | undefined, scope: Scope): void {
    for (const key of Object.keys(this.methodsMap)) {
      this.registerMethod(registry, fullKey(namespace, key), key, scope);
    }
  }

  registerMethod(registry: EngineRegistry, key: string, mapKey: string, scope: Scope): void {
    registry.registerMethod(key, this.methodsMap[mapKey], scope);
  }

  registerSelectors(registry: EngineRegistry, namespace: string | undefined, scope: Scope): void {
    for (const key of Object.keys(this.selectorsMap)) {
      this.registerSelector(registry, fullKey(namespace, key), key, scope);
    }
  }

  registerSelector(registry: EngineRegistry, key: string, mapKey: string, scope: Scope): void {
    registry.registerSelector(key, this.selectorsMap[mapKey], scope);
  }

  registerActions(registry: EngineRegistry, namespace: string | undefined, scope: Scope): void {
    for (const key of Object.keys(this.actionsMap)) {
      this.registerAction(registry, fullKey(namespace, key), key, scope);
    }
  }

  registerAction(registry: EngineRegistry, key: string, mapKey: string, scope: Scope): void {
    registry.registerAction(key, this.actionsMap[mapKey], scope);
  }
}
