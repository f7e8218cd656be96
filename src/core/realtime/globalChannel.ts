import { isEmpty } from '../data';
import { Event, GlobalEvent, type EventHandlers } from '../events';
import { LogUtil } from '../log';
import { createEventHandlers, globalEventListener } from './chatRequests';
import { GlobalConnection, type GlobalConnectionOptions } from './GlobalConnection';

/** The tab shell's side of the global channel: the connection, the request handlers and their subscription. */
export interface GlobalChannel {
  readonly connection: GlobalConnection;
  readonly handlers: EventHandlers;
  /** Closes the connection for good and stops hearing requests. */
  close(): void;
}

/**
 * Builds the handler map, subscribes it to GlobalEvent and makes the connection. The connection
 * opens at once when `connect` is set and a token is given; otherwise call `connection.initwebsocket()`.
 */
export function openGlobalChannel(options: GlobalConnectionOptions, connect = true): GlobalChannel {
  const connection = new GlobalConnection(options);
  const log = (...parts: unknown[]) => (options.log ?? LogUtil).line(...parts);
  const handlers = createEventHandlers(connection, () => options.hooks.reloadUnread(), log);
  const bus = options.bus ?? Event.eventBus;
  const cancel = bus.on(GlobalEvent, globalEventListener(handlers, log));
  if (connect && !isEmpty(options.token)) connection.initwebsocket();
  return {
    connection,
    handlers,
    close() {
      cancel();
      connection.dispose();
    },
  };
}
