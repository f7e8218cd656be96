/** The realtime frame, the global connection to the chat endpoint and the room-endpoint connection. */
export { Realtime, SocketState } from './constants';
export { decodeFrame, encodeFrame, isPlainObject, type WSFrame } from './frame';
export { browserSocketFactory, realTimers, type SocketFactory, type SocketLike, type Timers } from './socket';
export { GlobalConnection, type GlobalConnectionOptions, type FrameLog } from './GlobalConnection';
export { RoomConnection, type RoomConnectionOptions, type RoomLinkState } from './RoomConnection';
export { chatDispatchTable, dispatchChatFrame, type DispatchContext } from './dispatch';
export { agreeAndRefuseData, buildChatMessage, createEventHandlers, globalEventListener, type ChatMessage, type ChatWriter } from './chatRequests';
export { delegateHooks, silentShellHooks, type ShellHooks } from './shellHooks';
export { openGlobalChannel, type GlobalChannel } from './globalChannel';
export { useGlobalChannel } from './useGlobalChannel';
export { createStatusCell, globalConnectionStatus, type ConnectionStatus, type StatusView } from './status';
export { useGlobalConnectionReady, useGlobalConnectionStatus } from './useGlobalConnectionStatus';
export { NOTICE_SOUND, createNoticePlayer } from './noticeSound';
