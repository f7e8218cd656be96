/** Ports of one stand-in run. E2E_PORT_OFFSET lets parallel runs on one machine keep apart. */
export function standInPorts(env = process.env) {
  const off = Number(env.E2E_PORT_OFFSET ?? 0);
  return { http: 9080 + off, chat: 19004 + off, room: 19003 + off, offset: off };
}

export function appEnvFor(ports) {
  return {
    VITE_API_BASE: `http://127.0.0.1:${ports.http}`,
    VITE_CHAT_SOCKET: `ws://127.0.0.1:${ports.chat}`,
    VITE_ROOM_SOCKET: `ws://127.0.0.1:${ports.room}`,
    VITE_GEOCODE_API: `http://127.0.0.1:${ports.http}/dev/geocode`,
  };
}

export function distDirFor(ports) {
  return ports.offset === 0 ? 'dist' : `dist-e2e-${ports.offset}`;
}
