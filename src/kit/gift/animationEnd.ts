import { Event, GlobalChatEvent, RoomEvent } from '../../core/events';

/**
 * Announces the end of a gift banner or a gift animation to every room and every chat page
 * listening: the room event first, then the chat event, both with an empty data map.
 */
export function fireAnimationEnd(event: 'giftAniEnd' | 'svgaAniEnd'): void {
  Event.eventBus.fire(new RoomEvent('room', event, {}));
  Event.eventBus.fire(new GlobalChatEvent('chat', event, {}));
}
