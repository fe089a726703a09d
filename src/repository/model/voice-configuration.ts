/*
 * Describes the voice configuration columns once and derives the field type and record class from
 * that table. Both audio base URLs, HTTPS and HTTP, are separate columns read as plain text, as is
 * the path.
 */
import { column, recordTable, type FieldsOf } from './record-table';
import { text, time } from './row';
import { storedRecord } from './stored-record';

const VOICE_CONFIGURATION = recordTable({
  language: column('LANGUAGE', text),
  formalLanguage: column('FORMAL_LANGUAGE', text),
  voiceType: column('VOICE_TYPE', text),
  ttsBaseUrlHttps: column('TTS_BASE_URL_HTTPS', text),
  ttsBaseUrlHttp: column('TTS_BASE_URL_HTTP', text),
  path: column('PATH', text),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

/**
 * Follows the table above; change a column there, not here.
 */
export type VoiceConfigurationFields = FieldsOf<typeof VOICE_CONFIGURATION>;

/** Where the speech audio of one learning language lives. */
export class VoiceConfiguration extends storedRecord(VOICE_CONFIGURATION) {}
