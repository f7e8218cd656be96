import { Capacitor, registerPlugin } from '@capacitor/core';
import { LogUtil } from '../core/log';

/**
 * A method channel to the host application (the Android side of the app). Calls are sent and not
 * awaited; the host's answer is not used.
 */
export interface NativeChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): void;
}

interface HostPlugin {
  invoke(call: { method: string; arguments: Record<string, unknown> }): Promise<unknown>;
}

export class HostChannel implements NativeChannel {
  private readonly plugin: HostPlugin;

  constructor(readonly name: string) {
    this.plugin = registerPlugin<HostPlugin>(name);
  }

  invokeMethod(method: string, args: Record<string, unknown> = {}): void {
    this.plugin.invoke({ method, arguments: args }).catch((err) => console.warn(`[${this.name}] ${method} failed`, err));
  }
}

/** No host in a browser: the call is only printed. */
export class ConsoleChannel implements NativeChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: Record<string, unknown> = {}): void {
    LogUtil.line(`[${this.name}] ${method} (no host application)`, args);
  }
}

/** The host's channel where the host registered it; printed calls where it did not. */
export function androidNativeChannel(name: string): NativeChannel {
  return Capacitor.isPluginAvailable(name) ? new HostChannel(name) : new ConsoleChannel(name);
}

/** The live and call channel of the host application. */
export const NATIVE_LIVE = 'native_live';
