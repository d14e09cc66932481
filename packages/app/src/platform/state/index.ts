export { Observable, type ValueStream } from './observable';
export { ever, type Worker } from './worker';
export {
  DependencyContainer,
  ServiceNotFoundError,
  afterNextPaint,
  appContainer,
  type Controller,
  type FrameScheduler,
  type ServiceToken,
} from './dependency_container';
export { isListenable, useListenable, type Listenable } from './listenable';
export { LazyServices, ServiceCycleError, type ServiceFactories, type ServiceFactory } from './lazy_services';
