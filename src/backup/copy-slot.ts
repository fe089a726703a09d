import type { OpenedCopy, StoreFile } from '../platform/sqlite/store-file';
import type { ScratchSlot } from './restore-checks';

/** A scratch slot over the platform's copies: opened apart from the store, closed on discard. */
export function copySlot(files: StoreFile): ScratchSlot {
  let opened: OpenedCopy | undefined;
  return {
    async open(bytes, options) {
      opened = await files.openCopy(bytes, options);
      return opened.db;
    },
    async discard() {
      const copy = opened;
      opened = undefined;
      await copy?.close();
    },
  };
}
