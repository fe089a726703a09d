import {
  integer,
  now,
  readColumns,
  writeColumns,
  type ColumnMap,
  type Row,
  type RowValues,
} from './row';

export interface VoiceConfigurationFields {
  language: string;
  formalLanguage: string;
  voiceType: string;
  ttsBaseUrlHttps: string;
  ttsBaseUrlHttp: string;
  path: string;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<VoiceConfigurationFields> = {
  language: ['LANGUAGE', 'text'],
  formalLanguage: ['FORMAL_LANGUAGE', 'text'],
  voiceType: ['VOICE_TYPE', 'text'],
  ttsBaseUrlHttps: ['TTS_BASE_URL_HTTPS', 'text'],
  ttsBaseUrlHttp: ['TTS_BASE_URL_HTTP', 'text'],
  path: ['PATH', 'text'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** Where the speech audio of one learning language lives. */
export class VoiceConfiguration implements VoiceConfigurationFields {
  id: number;
  language: string;
  formalLanguage: string;
  voiceType: string;
  ttsBaseUrlHttps: string;
  ttsBaseUrlHttp: string;
  path: string;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: VoiceConfigurationFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.language = fields.language;
    this.formalLanguage = fields.formalLanguage;
    this.voiceType = fields.voiceType;
    this.ttsBaseUrlHttps = fields.ttsBaseUrlHttps;
    this.ttsBaseUrlHttp = fields.ttsBaseUrlHttp;
    this.path = fields.path;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static empty(): VoiceConfiguration {
    const at = now();
    return new VoiceConfiguration(
      {
        language: '',
        formalLanguage: '',
        voiceType: '',
        ttsBaseUrlHttps: '',
        ttsBaseUrlHttp: '',
        path: '',
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  static fromMap(row: Row): VoiceConfiguration {
    return new VoiceConfiguration(readColumns(row, COLUMNS), { id: integer(row, 'ID') });
  }

  toMap(): RowValues {
    return writeColumns(this, COLUMNS);
  }
}
