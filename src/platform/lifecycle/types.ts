export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface Lifecycle {
  /** Registers an observer of lifecycle changes; the returned function deregisters it. */
  observe(observer: (state: AppLifecycleState) => void): () => void;
}
