import { Event, GlobalEvent, type EventBus, type Loose } from '../events';
import { globalConnectionStatus, type StatusView } from './status';

/**
 * A request that must not be lost with a page (a hang-up, a withdrawal): fired now when the global
 * connection is signed in, else once it has signed in again, even when the page asking is gone.
 * Answers whether it went out now.
 */
export function fireWhenSignedIn(
  event: string,
  data: Loose,
  status: StatusView = globalConnectionStatus,
  bus: EventBus = Event.eventBus,
): boolean {
  const fire = () => bus.fire(new GlobalEvent('chat', event, data));
  if (status.getSnapshot() === 'ready') {
    fire();
    return true;
  }
  const stop = status.subscribe(() => {
    if (status.getSnapshot() !== 'ready') return;
    stop();
    fire();
  });
  return false;
}
