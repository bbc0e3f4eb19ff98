import { useEffect, useEffectEvent } from 'react';
import { eventBus, type EventClass } from './EventBus';

/** Subscribes the component to one event class while it is mounted; the latest handler runs. */
export function useEvent<E extends object>(cls: EventClass<E>, handler: (event: E) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => eventBus.on(cls, (e) => onEvent(e)), [cls]);
}
