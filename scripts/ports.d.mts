/**
 * Types the port arithmetic of ports.mjs for TypeScript callers: the three ports in a StandInPorts
 * already include `offset`, and the same object then yields the app's build addresses and its
 * output folder.
 */
export interface StandInPorts {
  http: number;
  chat: number;
  room: number;
  offset: number;
}
export function standInPorts(env?: Record<string, string | undefined>): StandInPorts;
export function appEnvFor(ports: StandInPorts): Record<string, string>;
export function distDirFor(ports: StandInPorts): string;
export const WORKER_PORT_STRIDE: number;
export const MAX_WORKERS: number;
export function workerPorts(index: number, env?: Record<string, string | undefined>): StandInPorts;
export function e2eWorkers(env?: Record<string, string | undefined>): number;
export function offsetForCheckout(folder?: string, workers?: number): Promise<number>;
