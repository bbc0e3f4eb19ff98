export { EventBus, eventBus, type EventClass } from './EventBus';
export * from './events';
export { useEvent } from './useEvent';
