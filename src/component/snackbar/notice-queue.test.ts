/*
 * Checks on fresh queues, through their snapshots, that a hold hides waiting notices without
 * losing them and that overlapping holds are counted.
 */
import { describe, expect, it } from 'vitest';
import { NoticeQueue } from './notice-queue';

const texts = (queue: NoticeQueue) => queue.snapshot().map((notice) => notice.content);

describe('NoticeQueue', () => {
  it('shows nothing while held, drops the one on screen, and shows the rest once released', () => {
    const queue = new NoticeQueue();
    queue.add('first');
    queue.add('second');
    expect(texts(queue)).toEqual(['first', 'second']);

    // Holding removes 'first' for good, while 'second' stays queued behind an empty snapshot.
    const release = queue.hold();
    expect(texts(queue)).toEqual([]);
    queue.add('third');
    expect(texts(queue)).toEqual([]);

    release();
    // Counted twice, it would leave the count at -1, and the next hold would hide nothing.
    release(); // a second release changes nothing
    expect(texts(queue)).toEqual(['second', 'third']);
  });

  it('keeps holding until every hold is released', () => {
    const queue = new NoticeQueue();
    const first = queue.hold();
    const second = queue.hold();
    queue.add('waiting');
    // The count falls from 2 to 1, so the notice stays hidden.
    first();
    expect(texts(queue)).toEqual([]);
    second();
    expect(texts(queue)).toEqual(['waiting']);
  });
});
