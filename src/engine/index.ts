export {
  default,
  default as Engine,
  EngineRegistry,
  EngineKeyError,
  eventIds,
  invoke,
  invokeSelector,
  log,
} from './Engine';
export type { ClassRecord, EngineKeyArgument, RootFlow, SliceReducer } from './Engine';
export { GenericModule } from './GenericModule';
export { EngineComponent } from './EngineComponent';
