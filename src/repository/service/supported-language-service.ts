/*
 * Reads and replaces the list of supported language pairs through one shared service instance. The
 * plain lookup reads the table alone, while the two distinct lookups join it with COURSE on the
 * formal codes and hand back the ordinary ones.
 */
import { SupportedLanguage } from '../model/supported-language';
import { text } from '../model/row';
import { serviceSingleton } from '../service-registry';
import { replaceTable } from '../table-replace';
import { SupportedLanguageRepository } from '../supported-language-repository';

const TABLE = 'SUPPORTED_LANGUAGE';

// The supported pairs for which the user has a course; COURSE keeps only formal codes.
const COURSE_JOIN =
  'FROM SUPPORTED_LANGUAGE SL INNER JOIN COURSE C ' +
  'ON SL.FORMAL_FROM_LANGUAGE = C.FORMAL_FROM_LANGUAGE ' +
  'AND SL.FORMAL_LEARNING_LANGUAGE = C.FORMAL_LEARNING_LANGUAGE';

export class SupportedLanguageService extends SupportedLanguageRepository {
  private static readonly singleton = serviceSingleton(() => new SupportedLanguageService());

  static getInstance(): SupportedLanguageService {
    return SupportedLanguageService.singleton.get();
  }

  static resetInstance(): void {
    SupportedLanguageService.singleton.reset();
  }

  async findByFromLanguage(fromLanguage: string): Promise<SupportedLanguage[]> {
    const db = await this.database;
    const rows = await db.query(TABLE, { where: 'FROM_LANGUAGE = ?', whereArgs: [fromLanguage] });
    return rows.map((row) => SupportedLanguage.fromMap(row));
  }

  async findDistinctFromLanguages(): Promise<string[]> {
    const db = await this.database;
    // Several pairs can share a source language: with courses for en to de and en to fr, en comes
    // back once.
    const rows = await db.rawQuery(`SELECT DISTINCT SL.FROM_LANGUAGE ${COURSE_JOIN}`);
    return rows.map((row) => text(row, 'FROM_LANGUAGE'));
  }

  /**
   * The filter takes the formal code but the result holds LEARNING_LANGUAGE values. A value from
   * findDistinctFromLanguages is not a formal code and matches here only where the two codes are
   * equal.
   */
  async findDistinctLearningLanguagesByFormalFromLanguage(
    formalFromLanguage: string,
  ): Promise<string[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT DISTINCT SL.LEARNING_LANGUAGE ${COURSE_JOIN} WHERE SL.FORMAL_FROM_LANGUAGE = ?`,
      [formalFromLanguage],
    );
    return rows.map((row) => text(row, 'LEARNING_LANGUAGE'));
  }

  async insert(language: SupportedLanguage): Promise<SupportedLanguage> {
    const db = await this.database;
    // The new row's ID is set on the object passed in, so the caller's own reference carries it
    // too.
    language.id = await db.insert(TABLE, language.toMap());
    return language;
  }

  /**
   * Empties the table and inserts the pairs in order, in one transaction; an unchanged list
   * writes nothing (see `replaceTable`).
   */
  async replaceAll(languages: readonly SupportedLanguage[]): Promise<void> {
    await replaceTable(
      await this.database,
      TABLE,
      languages.map((language) => language.toMap()),
    );
  }

  async deleteAll(): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE);
  }
}
