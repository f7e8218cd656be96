import { startStandIn } from './standin';

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

const running = await startStandIn({
  httpPort: port('STANDIN_HTTP_PORT', 9080),
  chatPort: port('STANDIN_CHAT_PORT', 19004),
  roomPort: port('STANDIN_ROOM_PORT', 19003),
  distDir: process.env.STANDIN_DIST_DIR,
});

// The ports it bound: a port given as 0 takes any free one.
console.log(`stand-in server: http://127.0.0.1:${running.httpPort}  (chat ws :${running.chatPort}, room ws :${running.roomPort})`);

/**
 * The exit waits for close() to resolve, so shutdown work finishes first.
 */
const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
