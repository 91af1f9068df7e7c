import type { ComponentType } from 'react';
import type { Action, Reducer, Store } from 'redux';
import type { Saga } from 'redux-saga';

/*
 * Items of the registry are as varied as the features that publish them: methods, selectors and
 * action creators of any signature, components with any props, classes with any constructor. The
 * registry only stores and forwards them, so their types are erased here and restored by callers
 * through the generic parameters of `invoke`, `invokeSelector`, `getAction` and `instanceOf`.
 */
/* eslint-disable @typescript-eslint/no-explicit-any */
export type AnyFunction = (...args: any[]) => any;
export type AnyComponent = ComponentType<any>;
export type AnyClass = new (...args: any[]) => unknown;
export type SliceReducer = Reducer<any, Action>;
/* eslint-enable @typescript-eslint/no-explicit-any */

export type RootFlow = Saga<[]>;
export type Scope = string;

export interface EngineKeyArgument {
  EngineKey: string;
}

export interface ClassRecord {
  classItem: AnyClass;
  singleton: boolean;
  args?: EngineKeyArgument[];
}

interface Entry<T> {
  item: T;
  scope: Scope;
}

export const DEFAULT_SCOPE: Scope = 'global';

export const eventIds = {
  downloadProgressEventId: 'DownloadProgressEventId',
  engineErrorEventId: 'EngineErrorEventId',
} as const;

/** Raised for a key that nothing registered: a mistyped key must not pass silently. */
export class EngineKeyError extends Error {
  constructor(kind: string, key: string) {
    super(`Engine: no ${kind} registered under "${key}"`);
    this.name = 'EngineKeyError';
  }
}

/**
 * The one registry through which features reach each other by keys made of a namespace, a point
 * and a key. Singletons are made at their first `instanceOf`, so a class may name arguments that
 * are registered after it.
 */
export class EngineRegistry {
  reducers: Record<string, SliceReducer> = {};
  rootFlows: Record<string, RootFlow> = {};

  private readonly methods = new Map<string, Entry<AnyFunction>>();
  private readonly selectors = new Map<string, Entry<AnyFunction>>();
  private readonly actions = new Map<string, Entry<AnyFunction>>();
  private readonly components = new Map<string, Entry<AnyComponent>>();
  private readonly values = new Map<string, Entry<unknown>>();
  private readonly classes = new Map<string, Entry<ClassRecord>>();
  private readonly singletons = new Map<string, unknown>();
  private store: Store | undefined;

  constructor() {
    // The operations are handed around detached (`const { invoke } = Engine`), so bind them once.
    this.invoke = this.invoke.bind(this);
    this.invokeSelector = this.invokeSelector.bind(this);
    this.getAction = this.getAction.bind(this);
    this.selectorOf = this.selectorOf.bind(this);
    this.instanceOf = this.instanceOf.bind(this);
    this.getComponent = this.getComponent.bind(this);
    this.notifyEventListeners = this.notifyEventListeners.bind(this);
    this.log = this.log.bind(this);
  }

  registerMethod(key: string, item: AnyFunction, scope: Scope = DEFAULT_SCOPE): void {
    this.methods.set(key, { item, scope });
  }

  registerSelector(key: string, item: AnyFunction, scope: Scope = DEFAULT_SCOPE): void {
    this.selectors.set(key, { item, scope });
  }

  registerAction(key: string, item: AnyFunction, scope: Scope = DEFAULT_SCOPE): void {
    this.actions.set(key, { item, scope });
  }

  registerComponent(key: string, item: AnyComponent, scope: Scope = DEFAULT_SCOPE): void {
    this.components.set(key, { item, scope });
  }

  registerValue(key: string, item: unknown, scope: Scope = DEFAULT_SCOPE): void {
    this.values.set(key, { item, scope });
  }

  registerClass(key: string, item: ClassRecord, scope: Scope = DEFAULT_SCOPE): void {
    this.classes.set(key, { item, scope });
    this.singletons.delete(key);
  }

  invoke<T = unknown>(key: string, ...args: unknown[]): T {
    return this.lookup(this.methods, 'method', key)(...args);
  }

  invokeSelector<T = unknown>(key: string, ...args: unknown[]): T {
    const selector = this.lookup(this.selectors, 'selector', key);
    return selector(this.requireStore(key).getState(), ...args);
  }

  /** The selector function itself, for a selector that reads another's on the state it was given. */
  selectorOf<F extends AnyFunction = AnyFunction>(key: string): F {
    return this.lookup(this.selectors, 'selector', key) as F;
  }

  getAction<F extends AnyFunction = AnyFunction>(key: string): F {
    return this.lookup(this.actions, 'action', key) as F;
  }

  getComponent(key: string): AnyComponent | undefined {
    return this.components.get(key)?.item;
  }

  hasKey(key: string): boolean {
    return [this.methods, this.selectors, this.actions, this.components, this.values, this.classes]
      .map(table => table as Map<string, unknown>)
      .some(table => table.has(key));
  }

  instanceOf<T = unknown>(key: string): T {
    const record = this.lookup(this.classes, 'class', key);
    if (record.singleton && this.singletons.has(key)) {
      return this.singletons.get(key) as T;
    }
    const args = (record.args ?? []).map(arg => this.resolveArgument(arg.EngineKey, key));
    const instance = new record.classItem(...args);
    if (record.singleton) {
      this.singletons.set(key, instance);
    }
    return instance as T;
  }

  notifyEventListeners(eventId: string, data: Record<string, unknown> = {}): void {
    this.requireStore(eventId).dispatch({ ...data, type: eventId });
  }

  setStore(store: Store): void {
    this.store = store;
  }

  getStore(): Store | undefined {
    return this.store;
  }

  getReducers(): Record<string, SliceReducer> {
    return this.reducers;
  }

  getRootFlows(): RootFlow[] {
    return Object.values(this.rootFlows);
  }

  /** Forgets everything registered; the app never calls it, a test starts from it. */
  clear(): void {
    for (const table of [
      this.methods,
      this.selectors,
      this.actions,
      this.components,
      this.values,
      this.classes,
    ]) {
      table.clear();
    }
    this.singletons.clear();
    this.reducers = {};
    this.rootFlows = {};
    this.store = undefined;
  }

  log(...args: unknown[]): void {
    console.log(...args);
  }

  private resolveArgument(argumentKey: string, forKey: string): unknown {
    if (this.classes.has(argumentKey)) {
      return this.instanceOf(argumentKey);
    }
    const value = this.values.get(argumentKey);
    if (value === undefined) {
      throw new EngineKeyError(`class or value (an argument of "${forKey}")`, argumentKey);
    }
    return value.item;
  }

  private lookup<T>(table: Map<string, Entry<T>>, kind: string, key: string): T {
    const entry = table.get(key);
    if (entry === undefined) {
      throw new EngineKeyError(kind, key);
    }
    return entry.item;
  }

  private requireStore(forKey: string): Store {
    if (this.store === undefined) {
      throw new Error(`Engine: "${forKey}" needs the store, which has not been set yet`);
    }
    return this.store;
  }
}

const Engine = new EngineRegistry();

export default Engine;
export const { invoke, invokeSelector, log } = Engine;
