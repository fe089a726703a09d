import type { NetworkState, UnreachableCause } from './types';

/** A network switched by the test; online unless told otherwise. */
export class MemoryNetworkState implements NetworkState {
  private readonly observers = new Set<(connected: boolean) => void>();

  constructor(private online = true) {}

  async connected(): Promise<boolean> {
    return this.online;
  }

  observe(observer: (connected: boolean) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  async unreachableCause(): Promise<UnreachableCause> {
    return this.online ? 'service' : 'device';
  }

  /** Switches the network, telling every observer when the state changes. */
  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const observer of this.observers) observer(online);
  }
}
