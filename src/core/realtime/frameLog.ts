import { redact } from '../log';
import type { WSFrame } from './frame';
import type { Loose } from '../events';

/** Console output of a connection; LogUtil in the app, a spy in tests. */
export interface FrameLog {
  readonly enabled: boolean;
  line(...parts: unknown[]): void;
  d(value: unknown): void;
}

/** Methods whose frames are not printed: they come every few seconds. */
const QUIET = new Set(['ping', 'pong', 'onlineuser']);

/** Prints a frame about to be written, the session token and other secrets masked. */
export function printSent(log: FrameLog, c: string, m: string, data: Loose): void {
  if (QUIET.has(m) || !log.enabled) return;
  log.line('--------------------- WS Recv 发送消息 ---------------------- ');
  log.line('c=' + c);
  log.line('m=' + m);
  log.line('data=' + JSON.stringify(redact(data)));
  log.line('--------------------- WS Send 发送消息关闭 ---------------------- ');
}

/** Prints a received frame, secrets masked. */
export function printReceived(log: FrameLog, frame: WSFrame): void {
  if (QUIET.has(frame.m) || !log.enabled) return;
  log.line('===================== WS Recv 接收消息 =======================');
  log.line('c=========>>>>' + frame.c);
  log.line('m=========>>>>' + frame.m);
  log.d(redact(frame));
  log.line('--------------------- WS Recv 接收消息关闭 ------------------- ');
}
