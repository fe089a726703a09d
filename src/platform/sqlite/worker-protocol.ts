import type { SqlRowSet, SqlStatement, SqlValue, StatementResult } from './types';

/** Messages between the browser engine and its worker. */
export type WorkerRequest =
  | { id: number; type: 'open'; path: string; poolWaitMs?: number }
  | {
      id: number;
      type: 'run';
      sql: string;
      args: readonly SqlValue[];
      returnsRows: boolean;
    }
  | { id: number; type: 'rowSet'; sql: string; args: readonly SqlValue[] }
  | { id: number; type: 'transaction'; statements: readonly SqlStatement[] }
  | { id: number; type: StoreFileRequest }
  | { id: number; type: 'replaceFile'; bytes: Uint8Array }
  | { id: number; type: 'openCopy'; bytes: Uint8Array };

/** The requests on the store's whole file that carry nothing (see store-file.ts). */
export type StoreFileRequest =
  'exportFile' | 'hasUndoCopy' | 'readUndoCopy' | 'restoreUndoCopy' | 'discardUndoCopy';

/** What a request on the store's whole file answers. */
export type StoreFileResult = { file: Uint8Array | null } | { undoCopy: boolean };

export interface WorkerFailure {
  name: string;
  message: string;
  code: string;
}

export type WorkerResponse =
  | { id: number; ok: true; result: StatementResult | SqlRowSet | StoreFileResult | null }
  | { id: number; ok: false; error: WorkerFailure };

/**
 * The channel on which the end-to-end build's worker says that a write has begun or ended, so a
 * test can aim a reload into the middle of one. Other builds post nothing.
 */
export const STORE_MARKS_CHANNEL = 'lexiwell-store-marks';

/** A write of `statements` statements in one transaction has begun, or has ended (either way). */
export interface StoreMark {
  mark: 'write-begun' | 'write-ended';
  statements: number;
}
