import type { AudioPlayer, PlayerState } from '../platform/audio';

/** A player that does nothing but record calls; `report` plays the part of the device. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: Array<{ url: string; volume?: number }> = [];
  stops = 0;
  released = false;
  private readonly listeners = new Set<(s: PlayerState) => void>();

  async play(url: string, options: { volume?: number } = {}): Promise<void> {
    this.played.push({ url, volume: options.volume });
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  onState(listener: (s: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async release(): Promise<void> {
    this.released = true;
    this.listeners.clear();
  }
  report(state: PlayerState): void {
    for (const l of [...this.listeners]) l(state);
  }
  get listening(): number {
    return this.listeners.size;
  }
}
