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
  | { id: number; type: 'transaction'; statements: readonly SqlStatement[] };

export interface WorkerFailure {
  name: string;
  message: string;
  code: string;
}

export type WorkerResponse =
  | { id: number; ok: true; result: StatementResult | SqlRowSet | null }
  | { id: number; ok: false; error: WorkerFailure };
