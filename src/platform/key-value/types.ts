/**
 * A persistent map from key text to text. The typed preference layer above it keeps each
 * value's type beside the value.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
