/*
 * Checks how stored tips survive downloads, summary rewrites, mark toggles and reordering. Tests
 * install a store, reset the service, write through it and then read TIP_AND_NOTE with plain SQL,
 * so they compare real rows and not only what the service returns. The download tests share a
 * starting set with a second course and a second user, whose rows show whether a write reaches too
 * far. Row order by ID stands for insertion order throughout.
 */
import { describe, expect, it } from 'vitest';
import { installTestStore, T0, tipAndNote } from '../../test/store';
import { DatabaseProvider } from '../database-provider';
import type { TipAndNote } from '../model/tip-and-note';
import { TipAndNoteService } from './tip-and-note-service';

/**
 * One minute past T0, so that a tip rewritten by a download can be told by its UPDATED_AT.
 */
const later = new Date(T0 + 60_000);

/** Tips already stored: one bookmarked and moved, one of another course, one of another user. */
async function storeEarlierTips(): Promise<void> {
  const tips = TipAndNoteService.getInstance();
  await tips.insert(tipAndNote({ skillId: 's0', content: '<p>Zero</p>' }));
  const kept = await tips.insert(tipAndNote({ skillId: 's1', content: '<p>One</p>' }));
  // Order 7 leaves a gap after the other tips, so later expectations show that new tips count on
  // from the highest number, not from the number of rows.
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

/**
 * Runs one way of writing the download on a newly installed store and returns the IDs with all
 * columns of all rows. Both ways must start from the same rows, because the comparison includes
 * IDs.
 */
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
      // One at a time, because each write decides the ID and sort order that the next one gets.
      for (const note of notes)
        ids.push((await TipAndNoteService.getInstance().replaceById(note)).id);
      return ids;
    });
    const together = await endState(async (notes) =>
      (await TipAndNoteService.getInstance().replaceAllById(notes)).map((tip) => tip.id),
    );
    // Compares whole tables and the ID list, repeated IDs included. The checks after it guard
    // against both ways being wrong in the same manner.
    expect(together).toEqual(oneByOne);
    // The case the comparison must cover: marks kept, new tips at the end of their course.
    const kept = together.rows.find((r) => r.ID === together.ids[0]);
    expect(kept).toMatchObject({
      SKILL_NAME: 'Renamed',
      BOOKMARKED: 'T',
      DELETED: 'T',
      SORT_ORDER: 7,
    });
    // Entries 2 and 3 have the same skill and text, so the second one rewrites the row the first
    // one added.
    expect(together.ids[2]).toBe(together.ids[3]);
    // The highest order was 7; the changed s0 text takes 8 as a new tip, s3 takes 9, and its
    // repeat keeps 9 while changing the name.
    expect(together.rows.find((r) => r.ID === together.ids[2])).toMatchObject({
      SKILL_NAME: 'Again',
      SORT_ORDER: 9,
    });
    // Order is counted per course: s4 comes after the one earlier fr tip and gets 1, not a number
    // past 9.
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
    // The broken tip stands last behind five good ones, so changes from those would show in the
    // comparison below if they were not rolled back.
    await expect(
      TipAndNoteService.getInstance().replaceAllById([...download(), broken]),
    ).rejects.toThrow();
    expect(await db.rawQuery('SELECT * FROM TIP_AND_NOTE ORDER BY ID')).toEqual(before);
  });
});

describe('TipAndNoteService.replaceAllBySkillIdAndUserId', () => {
  const rows = async () =>
    (await DatabaseProvider.getInstance().database).rawQuery(
      'SELECT ID, SKILL_ID, SKILL_NAME, CONTENT, USER_ID, SORT_ORDER, BOOKMARKED, DELETED, ' +
        'CREATED_AT, UPDATED_AT FROM TIP_AND_NOTE ORDER BY ID',
    );

  it('replaces the tip of a skill in place, keeping marks, order and first-stored time', async () => {
    installTestStore();
    TipAndNoteService.resetInstance();
    await storeEarlierTips();
    const before = await rows();
    const ids = (
      await TipAndNoteService.getInstance().replaceAllBySkillIdAndUserId([
        tipAndNote({
          skillId: 's1',
          content: '<p>One, changed</p>',
          skillName: 'Renamed',
          updatedAt: later,
        }),
        tipAndNote({ skillId: 's0', content: '<p>Zero</p>', updatedAt: later }),
        tipAndNote({ skillId: 's5', content: '<p>Five</p>', updatedAt: later }),
        // no skill, or a skill an earlier tip has: matched by the text
        tipAndNote({ skillId: '', content: '<p>No skill</p>', updatedAt: later }),
        tipAndNote({
          skillId: '',
          content: '<p>No skill</p>',
          skillName: 'Again',
          updatedAt: later,
        }),
        tipAndNote({ skillId: 's5', content: '<p>Five, another unit</p>', updatedAt: later }),
      ])
    ).map((tip) => tip.id);
    const after = await rows();
    const byId = (id: number) => after.find((row) => row.ID === id);
    // Both users have a tip for s1, so the skill alone would not pick out the right row.
    const s1 = before.find((row) => row.SKILL_ID === 's1' && row.USER_ID === 'u1');
    // Starting from the earlier row pins the columns not named here, CREATED_AT among them, to
    // their old values.
    expect(byId(ids[0])).toEqual({
      ...s1,
      CONTENT: '<p>One, changed</p>',
      SKILL_NAME: 'Renamed',
      UPDATED_AT: later.getTime(),
    });
    expect(byId(ids[0])).toMatchObject({ BOOKMARKED: 'T', DELETED: 'T', SORT_ORDER: 7 });
    // The first row is s0, which keeps its ID when it is downloaded again.
    expect(ids[1]).toBe(before[0].ID);
    expect(ids[3]).toBe(ids[4]);
    expect(byId(ids[4])).toMatchObject({ SKILL_ID: '', SKILL_NAME: 'Again' });
    // The second s5 text must not overwrite the first: that skill is already taken within this
    // list, so it becomes a row of its own.
    expect(new Set([ids[2], ids[3], ids[5]]).size).toBe(3);
    // New rows count on from 7 in list order: s5 gets 8, the tip without a skill 9, and the other
    // s5 text 10. The repeated tip uses up no number.
    expect([ids[2], ids[3], ids[5]].map((id) => byId(id)?.SORT_ORDER)).toEqual([8, 9, 10]);
    // The other course's and the other user's tips are as they were; nothing else was added.
    expect(after.slice(0, before.length).filter((r) => r.ID !== ids[0] && r.ID !== ids[1])).toEqual(
      before.filter((r) => r.ID !== ids[0] && r.ID !== ids[1]),
    );
    // Six tips went in: two rewrote earlier rows and one repeated another, which leaves three new
    // rows.
    expect(after).toHaveLength(before.length + 3);
  });

  // No skill is passed, so all three tips share the fixture's own. Matching by text would find
  // nothing for v2 or v3 and add a row each time.
  it('keeps one tip for a skill over three downloads of changing text', async () => {
    installTestStore();
    TipAndNoteService.resetInstance();
    const service = TipAndNoteService.getInstance();
    const [first] = await service.replaceAllBySkillIdAndUserId([tipAndNote({ content: 'v1' })]);
    // Set between downloads, so the final check shows that the mark outlives two rewrites.
    await service.toggleMark(first, 'bookmarked');
    for (const content of ['v2', 'v3']) {
      const [again] = await service.replaceAllBySkillIdAndUserId([tipAndNote({ content })]);
      expect(again.id).toBe(first.id);
    }
    expect(await rows()).toMatchObject([{ ID: first.id, CONTENT: 'v3', BOOKMARKED: 'T' }]);
    expect(await rows()).toHaveLength(1);
  });
});

describe('TipAndNoteService.replaceSummaries', () => {
  // The three rows are one case each: a summary that differs, one that is already right, and one
  // that differs but belongs to another user.
  it("rewrites only the user's summaries that differ, and only the summary", async () => {
    installTestStore();
    TipAndNoteService.resetInstance();
    const service = TipAndNoteService.getInstance();
    await service.insert(
      tipAndNote({ skillId: 'a', content: '<p>A</p>', contentSummary: '<p>A</p>' }),
    );
    await service.insert(tipAndNote({ skillId: 'b', content: '<p>B</p>', contentSummary: 'B' }));
    await service.insert(
      tipAndNote({ skillId: 'a', content: '<p>A</p>', contentSummary: '<p>A</p>', userId: 'u2' }),
    );
    const db = await DatabaseProvider.getInstance().database;
    const before = await db.rawQuery('SELECT * FROM TIP_AND_NOTE ORDER BY ID');
    // Strips the tags, which turns the first tip's text into A and the second's into B, the
    // summary it already has.
    await service.replaceSummaries('u1', (content) => content.replace(/<[^>]*>/g, ''));
    const after = await db.rawQuery('SELECT * FROM TIP_AND_NOTE ORDER BY ID');
    // All columns are compared, so a changed UPDATED_AT or mark on the rewritten row would fail
    // here too.
    expect(after).toEqual([{ ...before[0], CONTENT_SUMMARY: 'A' }, before[1], before[2]]);
  });
});

describe('TipAndNoteService marks and order', () => {
  const service = () => TipAndNoteService.getInstance();
  const stored = async () =>
    (await DatabaseProvider.getInstance().database).rawQuery(
      'SELECT SKILL_ID, SORT_ORDER, BOOKMARKED, DELETED, UPDATED_AT FROM TIP_AND_NOTE ORDER BY ID',
    );

  // Adds tips a, b and c for one user and returns the clock as well, so that a test can move time
  // before a write.
  async function threeTips() {
    const { clock } = installTestStore();
    TipAndNoteService.resetInstance();
    const tips: TipAndNote[] = [];
    for (const skillId of ['a', 'b', 'c']) {
      tips.push(await service().insert(tipAndNote({ skillId, content: skillId })));
    }
    return { tips, clock };
  }

  it.each(['bookmarked', 'deleted'] as const)(
    'toggleMark flips only %s on the stored row, keeping a drag and the other mark made since the copy was read',
    async (mark) => {
      const { tips, clock } = await threeTips();
      const copy = tips[0];
      // Meanwhile the other mark is set on the stored row and the list is dragged.
      const other = mark === 'bookmarked' ? 'deleted' : 'bookmarked';
      const meanwhile = await service().findById(copy.id);
      meanwhile[other] = true;
      await service().update(meanwhile);
      // Reversing gives c order 0, b 1 and a 2. The spread is needed because reverse works in
      // place and would reorder tips itself.
      await service().replaceSortOrdersByIds([...tips].reverse());
      // Moves time on after the setup writes, so UPDATED_AT below can only come from the toggle.
      clock.set(T0 + 5000);

      const result = await service().toggleMark(copy, mark);

      const row = (await stored()).find((r) => r.SKILL_ID === 'a');
      // One mark comes from the toggle and the other from the change made meanwhile; order 2 is
      // the place a was dragged to.
      expect(row).toMatchObject({
        SORT_ORDER: 2,
        BOOKMARKED: 'T',
        DELETED: 'T',
        UPDATED_AT: T0 + 5000,
      });
      expect(result).toMatchObject({ [mark]: true, sortOrder: 2 });
      // and back: the flag follows what the caller saw
      await service().toggleMark(result, mark);
      // The result carries the mark as true, so toggling from it stores false.
      expect((await service().findById(copy.id))[mark]).toBe(false);
    },
  );

  it('toggleMark leaves a tip that is no longer stored as it is and writes nothing', async () => {
    await threeTips();
    const before = await stored();
    // The store holds only the three tips just added, and 999 is none of their IDs.
    const ghost = tipAndNote({ skillId: 'gone' });
    ghost.id = 999;
    const result = await service().toggleMark(ghost, 'bookmarked');
    // The very object passed in comes back, and its flag must not be flipped either, or the caller
    // would show a mark that was not stored.
    expect(result).toBe(ghost);
    expect(result.bookmarked).toBe(false);
    expect(await stored()).toEqual(before);
  });

  it('replaceSortOrdersByIds numbers only the given tips 0…n−1 and changes nothing else', async () => {
    const [a, b, c] = (await threeTips()).tips;
    const d = await service().insert(tipAndNote({ skillId: 'd', content: 'd', userId: 'u2' }));
    const before = await stored();
    // The position in this list becomes the order, so c gets 0 and a gets 1, whatever they had
    // before.
    await service().replaceSortOrdersByIds([c, a]);
    const after = await stored();
    expect(after.map((r) => [r.SKILL_ID, r.SORT_ORDER])).toEqual([
      ['a', 1],
      ['b', b.sortOrder],
      ['c', 0],
      ['d', d.sortOrder],
    ]);
    // only the order moved
    const rest = (rows: typeof before) => rows.map(({ SORT_ORDER: _order, ...r }) => r);
    // With the order removed, the remaining columns must match, so reordering may not touch
    // UPDATED_AT or the marks.
    expect(rest(after)).toEqual(rest(before));
  });
});
