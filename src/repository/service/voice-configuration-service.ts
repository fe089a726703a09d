/*
 * Stores voice configurations in one table and looks them up by language. Reads turn rows into
 * model objects and writes turn them back through toMap, while a shared singleton hands out the
 * service.
 */
import { VoiceConfiguration } from '../model/voice-configuration';
import { serviceSingleton } from '../service-registry';
import { replaceTable } from '../table-replace';
import { VoiceConfigurationRepository } from '../voice-configuration-repository';

const TABLE = 'VOICE_CONFIGURATION';

export class VoiceConfigurationService extends VoiceConfigurationRepository {
  private static readonly singleton = serviceSingleton(() => new VoiceConfigurationService());

  static getInstance(): VoiceConfigurationService {
    return VoiceConfigurationService.singleton.get();
  }

  static resetInstance(): void {
    VoiceConfigurationService.singleton.reset();
  }

  /**
   * Yields an empty configuration, not null, when the language has no row. The query sets no
   * order, so with several rows the first one returned is used.
   */
  async findByLanguage(language: string): Promise<VoiceConfiguration> {
    const db = await this.database;
    const rows = await db.query(TABLE, { where: 'LANGUAGE = ?', whereArgs: [language] });
    return rows.length === 0 ? VoiceConfiguration.empty() : VoiceConfiguration.fromMap(rows[0]);
  }

  /**
   * Writes the new row's ID into the given object and returns that same object.
   */
  async insert(configuration: VoiceConfiguration): Promise<VoiceConfiguration> {
    const db = await this.database;
    configuration.id = await db.insert(TABLE, configuration.toMap());
    return configuration;
  }

  /**
   * Empties the table and inserts the voices in order, in one transaction; an unchanged list
   * writes nothing (see `replaceTable`).
   */
  async replaceAll(configurations: readonly VoiceConfiguration[]): Promise<void> {
    await replaceTable(
      await this.database,
      TABLE,
      configurations.map((configuration) => configuration.toMap()),
    );
  }

  /**
   * Passes no condition, so every row goes, whatever its language.
   */
  async deleteAll(): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE);
  }
}
