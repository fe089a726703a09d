import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { packBackup, unpackBackup } from './backup-archive';
import { BACKUP_ENTRIES } from './backup-manifest';

const CONTENTS = {
  database: new Uint8Array(4096).map((_, i) => i % 251),
  preferencesJson: '[{"key":"sort_item","type":"int","value":2}]',
  manifestJson: '{"format":1}',
};

function entries(extra: Record<string, Uint8Array> = {}): Record<string, Uint8Array> {
  return {
    [BACKUP_ENTRIES.manifest]: strToU8(CONTENTS.manifestJson),
    [BACKUP_ENTRIES.preferences]: strToU8(CONTENTS.preferencesJson),
    [BACKUP_ENTRIES.database]: CONTENTS.database,
    ...extra,
  };
}

describe('the backup archive', () => {
  it('gives back what was packed', () => {
    const unpacked = unpackBackup(packBackup(CONTENTS));
    expect(Buffer.compare(unpacked.database, CONTENTS.database)).toBe(0);
    expect(unpacked.preferencesJson).toBe(CONTENTS.preferencesJson);
    expect(unpacked.manifestJson).toBe(CONTENTS.manifestJson);
  });

  it.each(['../up.txt', 'a/../../up.txt', '/etc/passwd', 'dir\\..\\up.txt', 'C:/up.txt'])(
    'refuses the entry name %s as outside the archive',
    (name) => {
      expect(() => unpackBackup(zipSync(entries({ [name]: strToU8('x') })))).toThrow(
        /outside the archive/,
      );
    },
  );

  it('allows a harmless folder inside the archive', () => {
    expect(() => unpackBackup(zipSync(entries({ 'notes/a..b.txt': strToU8('x') })))).not.toThrow();
  });

  it.each([
    ['the database', BACKUP_ENTRIES.database, /no "lexiwell.db"/],
    ['the preferences', BACKUP_ENTRIES.preferences, /no "preferences.json"/],
  ])('refuses an archive without %s', (_what, name, reason) => {
    const without = Object.fromEntries(Object.entries(entries()).filter(([kept]) => kept !== name));
    expect(() => unpackBackup(zipSync(without))).toThrow(reason);
  });

  it('refuses an entry whose header declares less than it holds', () => {
    const zip = zipSync(entries(), { level: 0 });
    const view = new DataView(zip.buffer);
    // Shrink the database entry's declared size in its local and central headers.
    for (let at = 0; at + 4 <= zip.length; at += 1) {
      const signature = view.getUint32(at, true);
      const sizeAt = signature === 0x04034b50 ? at + 22 : signature === 0x02014b50 ? at + 24 : -1;
      if (sizeAt >= 0 && view.getUint32(sizeAt, true) === CONTENTS.database.length) {
        view.setUint32(sizeAt, 16, true);
      }
    }
    expect(() => unpackBackup(zip)).toThrow(/not the size it declares/);
  });
});
