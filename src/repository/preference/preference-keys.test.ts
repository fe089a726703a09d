/*
 * Exercises the preference keys through the real `PreferenceStore` on top of an in-memory
 * key-value store: defaults, key texts, typed round trips, damaged entries and the code
 * enumerations kept as integers. Some tests write through a key's setter, others put raw text into
 * the store beneath it to imitate entries the setters would not produce. No test clears what it
 * wrote, so each relies on starting with an empty store.
 */
import { describe, expect, it } from 'vitest';
import { CommonSharedPreferencesKey as K } from './common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey as I } from './interstitial-ad-shared-preferences-key';
import { RewardedAdSharedPreferencesKey as R } from './rewarded-ad-shared-preferences-key';
import { PreferenceTypeError } from './preference-store';
import { platform } from '../../platform/platform';
import { MemoryKeyValueStore } from '../../platform/key-value/node';
import { DisableAdPattern, DisableAdPatternExt } from './disable-ad-pattern';
import { SortItem, SortItemExt } from '../model/sort-item';
import { SortPattern, SortPatternExt } from '../model/sort-pattern';

describe('preference keys on a fresh installation', () => {
  // The getters turn an absent entry into a default: '' for text, false for a flag, -1 for an int
  // unless the caller names another. `getDouble` has no default of its own, so each caller must
  // pass one.
  it.each([
    ['userId.getString()', () => K.userId.getString(), ''],
    ['password.getString()', () => K.password.getString(), ''],
    ['sortItem.getInt()', () => K.sortItem.getInt(), -1],
    ['rewardPoint.getInt()', () => K.rewardPoint.getInt(), -1],
    ['rewardPoint.getInt(defaultValue: 0)', () => K.rewardPoint.getInt({ defaultValue: 0 }), 0],
    ['scoreGoalsDailyXp.getDouble(30)', () => K.scoreGoalsDailyXp.getDouble(30), 30],
    ['scoreGoalsStreak.getDouble(14)', () => K.scoreGoalsStreak.getDouble(14), 14],
    ['applyDarkTheme.getBool()', () => K.applyDarkTheme.getBool(), false],
    ['countOpenApp.getInt()', () => I.countOpenApp.getInt(), -1],
    ['reward immediately.getInt()', () => R.immediately.getInt(), -1],
  ])('%s gives its default', async (_name, read, expected) => {
    expect(await read()).toBe(expected);
  });

  it('every interstitial counter reads -1', async () => {
    // -1 rather than 0 lets a reader tell a counter never written from one stored as 0.
    for (const key of I.values) expect(await key.getInt()).toBe(-1);
  });
});

describe('preference key texts', () => {
  it('are unique and in lower snake case', () => {
    // All three tables write to one store under the bare key text, so a text used twice would make
    // two members overwrite each other. The set drops duplicates, so its size falls below the
    // list's length when any text repeats.
    const texts = [...K.values, ...I.values, ...R.values].map((key) => key.key);
    expect(new Set(texts).size).toBe(texts.length);
    for (const text of texts) expect(text).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it.each([
    [I.countOpenApp, 'count_open_app', 2],
    [I.countSyncWords, 'count_sync_words', 1],
    [I.countShowTipAndNote, 'count_show_tip_and_note', 2],
    [I.immediately, 'interstitial_immediately', 0],
  ])('%# interstitial key %s has its limit', (key, text, limit) => {
    expect(key.key).toBe(text);
    expect(key.limitCount).toBe(limit);
  });

  it('keeps the rewarded counter apart from the interstitial one', async () => {
    // Both tables have a member named `immediately`; only the key text separates them. After 4 is
    // written to one, the other must still read as absent.
    await R.immediately.setInt(4);
    expect(R.immediately.key).toBe('reward_immediately');
    expect(await I.immediately.getInt()).toBe(-1);
  });
});

describe('preference values', () => {
  it('round-trip with their own type', async () => {
    await K.username.setString('ana@example.com');
    await K.sortItem.setInt(6);
    await K.scoreGoalsWeeklyXp.setDouble(312.5);
    await K.applyDarkTheme.setBool(true);
    expect(await K.username.getString()).toBe('ana@example.com');
    expect(await K.sortItem.getInt()).toBe(6);
    // The default passed here, 250, differs from the written 312.5, so a lost write would show.
    expect(await K.scoreGoalsWeeklyXp.getDouble(250)).toBe(312.5);
    expect(await K.applyDarkTheme.getBool()).toBe(true);
  });

  it('stores anything unchanged, the empty text and -1 included', async () => {
    await K.userId.setString('');
    await K.matchPattern.setInt(-1);
    expect(await K.userId.getString()).toBe('');
    // The default 5 replaces only null. A stored -1 looks like the usual int default but is a real
    // value, and comes back as -1.
    expect(await K.matchPattern.getInt({ defaultValue: 5 })).toBe(-1);
  });

  // Each of these is a compile error first; the run-time check stays behind it for code that gets
  // round the types.
  it.each([
    [
      'an int read as a string',
      () => K.sortItem.setInt(1),
      // @ts-expect-error an int key has no string getter
      () => K.sortItem.getString(),
    ],
    [
      'a string read as an int',
      () => K.userId.setString('7'),
      // @ts-expect-error a string key has no int getter
      () => K.userId.getInt(),
    ],
    [
      'an int read as a double',
      () => K.sortItem.setInt(1),
      // @ts-expect-error an int key has no double getter
      () => K.sortItem.getDouble(0),
    ],
    [
      'a bool read as an int',
      () => K.applyDarkTheme.setBool(true),
      // @ts-expect-error a bool key has no int getter
      () => K.applyDarkTheme.getInt(),
    ],
  ])('refuses %s', async (_name, write, read) => {
    await write();
    // The getter checks the key's declared type before it touches the store, so the stored value
    // plays no part. Being async, it turns the thrown error into a rejection.
    await expect(read()).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('fails the write when the store cannot take it', async () => {
    (platform('keyValue') as MemoryKeyValueStore).failWrites = true;
    // `write` does not catch the store's error, so the setter rejects instead of giving false, and
    // listeners are not told. The match is on the key text within the message.
    await expect(K.applyDarkTheme.setBool(true)).rejects.toThrow('apply_dark_theme');
  });
});

describe('damaged stored entries', () => {
  // A function rather than a constant, so the store is looked up at each use and not once when the
  // tests are collected.
  const store = () => platform('keyValue') as MemoryKeyValueStore;

  // The rows fail at different steps. A bare 3 parses but is no object; "long" is no known tag;
  // "abc" does not fit its int tag. The string "3" is a valid entry, refused only because an int
  // was asked for.
  it.each([
    ['a wrong type tag', 'sort_item', '{"type":"string","value":"3"}'],
    ['a value of another type than its tag', 'sort_item', '{"type":"int","value":"abc"}'],
    ['an unknown type tag', 'sort_item', '{"type":"long","value":3}'],
    ['no type tag', 'sort_item', '{"value":3}'],
    ['unreadable JSON', 'sort_item', '{"type":"int",'],
    ['a bare value of an older install', 'sort_item', '3'],
    ['a text where a flag belongs', 'apply_dark_theme', '{"type":"bool","value":"true"}'],
    ['a number where a text belongs', 'user_id', '{"type":"string","value":42}'],
  ])('%s reads as the key’s default', async (_name, key, raw) => {
    await store().set(key, raw);
    // All three keys are read for each row, though only one is damaged; the other two are simply
    // absent and must give their defaults too.
    expect(await K.sortItem.getInt()).toBe(-1);
    expect(await K.applyDarkTheme.getBool()).toBe(false);
    expect(await K.userId.getString()).toBe('');
  });

  it('reads as the caller’s default where the caller names one', async () => {
    await store().set('reward_point', '{"type":"int","value":"abc"}');
    // A null value under a valid tag decodes successfully and reads as null, so the default 14
    // applies. The extra property is ignored.
    await store().set('score_goals_streak', '{"type":"double","value":null,"x":1}');
    expect(await K.rewardPoint.getInt()).toBe(-1);
    expect(await K.rewardPoint.getInt({ defaultValue: 0 })).toBe(0);
    expect(await K.scoreGoalsStreak.getDouble(14)).toBe(14);
    await store().set('count_open_app', 'not json');
    expect(await I.countOpenApp.getInt()).toBe(-1);
  });

  it('is replaced by the next write', async () => {
    await store().set('sort_item', '{"type":"string","value":"abc"}');
    await K.sortItem.setInt(4);
    expect(await K.sortItem.getInt()).toBe(4);
    // Looks at the raw entry to show that the type tag was replaced along with the value, not just
    // the value.
    expect(JSON.parse((await store().get('sort_item')) ?? '')).toEqual({ type: 'int', value: 4 });
  });
});

describe('integer values', () => {
  // Int and double values pass the same check, a finite number, so 2.5 is neither rounded nor
  // refused on an int key. Code that needs a whole number must see to it before writing.
  it.each([
    ['a common key', () => K.rewardPoint.setInt(2.5), () => K.rewardPoint.getInt()],
    [
      'an interstitial counter',
      () => I.countPlayAudio.setInt(2.5),
      () => I.countPlayAudio.getInt(),
    ],
    ['the rewarded counter', () => R.immediately.setInt(2.5), () => R.immediately.getInt()],
  ])('are stored as given through %s', async (_name, write, read) => {
    await write();
    expect(await read()).toBe(2.5);
  });
});

describe('code enumerations', () => {
  // -1 is what an int key gives when nothing is stored, so the fallback also decides the sort
  // direction before any choice is made.
  it.each([
    [9, SortPattern.asc],
    [-1, SortPattern.asc],
    [1, SortPattern.desc],
  ])('sort pattern code %i reads as %s', (code, member) => {
    expect(SortPatternExt.toEnum(code)).toBe(member);
  });

  it('sort items keep their codes and columns, unknown codes falling back to the index', () => {
    // `Object.values` follows declaration order, so this pins each item to its code by position.
    // Codes may already be stored, and renumbering would change what they mean.
    expect(Object.values(SortItem).map((item) => SortItemExt.code(item))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7,
    ]);
    expect(SortItemExt.columnName(SortItemExt.toEnum(7))).toBe('LAST_PRACTICED_MS');
    expect(SortItemExt.toEnum(8)).toBe(SortItem.defaultIndex);
    expect(SortItemExt.toEnum(-1)).toBe(SortItem.defaultIndex);
  });

  it('ad-free periods map code to length in minutes', () => {
    expect(
      Object.values(DisableAdPattern).map((p) => [
        DisableAdPatternExt.code(p),
        DisableAdPatternExt.timeLimit(p),
      ]),
    ).toEqual([
      [0, 30],
      [1, 60],
      [2, 180],
      [3, 360],
      [4, 720],
      [5, 1440],
    ]);
    // Codes end at 5, so 6 is the first unknown one and gives the fallback.
    expect(DisableAdPatternExt.toEnum(6)).toBe(DisableAdPattern.m30);
  });
});
