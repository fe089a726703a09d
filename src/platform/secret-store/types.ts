/**
 * A small store for the installation's own secrets, kept apart from the preference store so that
 * a dump or backup of the preferences does not carry them.
 */
export interface SecretStore {
  /** The stored text, or null when nothing is stored under the name. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** Forgets the value under the name; nothing happens when none is stored. */
  remove(name: string): Promise<void>;
}
