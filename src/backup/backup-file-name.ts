import { format } from 'date-fns';

/** The name a backup file is saved under, from the local time it was made. */
export function backupFileName(at: Date): string {
  return `lexiwell-backup-${format(at, 'yyyyMMdd-HHmm')}.zip`;
}
