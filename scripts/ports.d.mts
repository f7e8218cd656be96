export interface StandInPorts {
  http: number;
  chat: number;
  room: number;
  offset: number;
}
export function standInPorts(env?: Record<string, string | undefined>): StandInPorts;
export function appEnvFor(ports: StandInPorts): Record<string, string>;
export function distDirFor(ports: StandInPorts): string;
