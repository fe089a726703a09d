import { describe, expect, it } from 'vitest';
import { installTestStore, T0, tipAndNote } from '../../test/store';
import { DatabaseProvider } from '../database-provider';
import type { TipAndNote } from '../model/tip-and-note';
import { TipAndNoteService } from './tip-and-note-service';

const later = new Date(T0 + 60_000);

/** Tips already stored: one bookmarked and moved, one of another course, one of another user. */
async function storeEarlierTips(): Promise<void> {
  const tips = TipAndNoteService.getInstance();
  await tips.insert(tipAndNote({ skillId: 's0', content: '<p>Zero</p>' }));
  const kept = await tips.insert(tipAndNote({ skillId: 's1', content: '<p>One</p>' }));
  await tips.update(Object.assign(kept, { bookmarked: true, deleted: true, sortOrder: 7 }));
  await tips.insert(tipAndNote({ skillId: 's2', content: '<p>Two</p>', learningLanguage: 'fr' }));
  await tips.insert(tipAndNote({ skillId: 's1', content: '<p>One</p>', userId: 'u2' }));
}

/** A download: a kept tip, changed content, new tips, one twice, one of another course. */
const download = (): TipAndNote[] => [
  tipAndNote({ skillId: 's1', content: '<p>One</p>', skillName: 'Renamed', updatedAt: later }),
  tipAndNote({ skillId: 's0', content: '<p>Zero, changed</p>', updatedAt: later }),
  tipAndNote({ skillId: 's3', content: '<p>Three</p>', updatedAt: later }),
  tipAndNote({ skillId: 's3', content: '<p>Three</p>', skillName: 'Again', updatedAt: later }),
  tipAndNote({ skillId: 's4', content: '<p>Four</p>', learningLanguage: 'fr', createdAt: later }),
];

async function endState(write: (notes: TipAndNote[]) => Promise<number[]>) {
  installTestStore();
  TipAndNoteService.resetInstance();
  await storeEarlierTips();
  const ids = await write(download());
  const db = await DatabaseProvider.getInstance().database;
  return { ids, rows: await db.rawQuery('SELECT * FROM TIP_AND_NOTE ORDER BY ID') };
}

describe('TipAndNoteService.replaceAllById', () => {
  it('leaves the table and yields the IDs exactly as replaceById one tip after another', async () => {
    const oneByOne = await endState(async (notes) => {
      const ids: number[] = [];
      for (const note of notes)
        ids.push((await TipAndNoteService.getInstance().replaceById(note)).id);
      return ids;
    });
    const together = await endState(async (notes) =>
      (await TipAndNoteService.getInstance().replaceAllById(notes)).map((tip) => tip.id),
    );
    expect(together).toEqual(oneByOne);
    // The case the comparison must cover: marks kept, new tips at the end of their course.
    const kept = together.rows.find((r) => r.ID === together.ids[0]);
    expect(kept).toMatchObject({
      SKILL_NAME: 'Renamed',
      BOOKMARKED: 'T',
      DELETED: 'T',
      SORT_ORDER: 7,
    });
    expect(together.ids[2]).toBe(together.ids[3]);
    expect(together.rows.find((r) => r.ID === together.ids[2])).toMatchObject({
      SKILL_NAME: 'Again',
      SORT_ORDER: 9,
    });
    expect(together.rows.find((r) => r.ID === together.ids[4])).toMatchObject({ SORT_ORDER: 1 });
  });

  it('writes nothing of the list when one statement fails', async () => {
    installTestStore();
    TipAndNoteService.resetInstance();
    await storeEarlierTips();
    const db = await DatabaseProvider.getInstance().database;
    const before = await db.rawQuery('SELECT * FROM TIP_AND_NOTE ORDER BY ID');
    const broken = tipAndNote({ skillId: 's9', content: '<p>Nine</p>' });
    // A NOT NULL column given null makes the engine refuse the insert.
    Object.assign(broken, { skillName: null });
    await expect(
      TipAndNoteService.getInstance().replaceAllById([...download(), broken]),
    ).rejects.toThrow();
    expect(await db.rawQuery('SELECT * FROM TIP_AND_NOTE ORDER BY ID')).toEqual(before);
  });
});
