import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../server/sandbox/sandbox-server';
import { applySettings } from '../config/settings';
import type { FixedClock } from '../platform/clock/fixed';
import { RecordingBrowserOpener } from '../platform/browser-opener/node';
import { NodeHostResolver } from '../platform/host-resolver/node';
import { NodeHttpClient } from '../platform/http/node';
import type { HttpResponse } from '../platform/http/types';
import { installPlatform } from '../platform/platform';
import { MemorySecretStore } from '../platform/secret-store/node';
import { DatabaseProvider } from '../repository/database-provider';
import type { SqlRow } from '../platform/sqlite/types';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { Encryption } from '../security/encryption';
import { installTestStore } from './store';
import { setApiOutcomePort, type ApiContext } from '../http/outcome-port';
import { RecordingOutcomePort } from './recording-outcome-port';
import { LoginRequest } from '../http/request/endpoint-requests';
import { AccountSession } from '../http/account-session';
import { SynchronisationRun } from '../http/synchronisation-run';
import { GuidebookCache } from '../http/token/guidebook-cache';
import { Session } from '../http/session';

export interface ServiceHarness {
  sandbox: RunningSandbox;
  port: RecordingOutcomePort;
  opener: RecordingBrowserOpener;
  clock: FixedClock;
  context: ApiContext;
  /** The first demo account. */
  account: RunningSandbox['accounts'][number];
  /** Stores the account's credentials and user id as a past sign-in would have. */
  storeCredentials(account?: RunningSandbox['accounts'][number]): Promise<void>;
  /** Signs in over the wire, so the session holds the sandbox's cookie. */
  signIn(account?: RunningSandbox['accounts'][number]): Promise<void>;
  /** A service document exactly as the sandbox sends it now, read with a signed-in cookie. */
  fetchDocument(
    path: string,
    account?: RunningSandbox['accounts'][number],
  ): Promise<Record<string, unknown>>;
  rows(sql: string, args?: (string | number)[]): Promise<SqlRow[]>;
}

/**
 * A device for service-client tests: the sandbox on loopback, the Node HTTP client and resolver,
 * real SQLite, an empty preference store, no login in this process, a recorder for the outcomes.
 */
export function setUpServiceHarness(): ServiceHarness {
  const harness = {
    context: { mounted: true },
  } as ServiceHarness;

  beforeAll(async () => {
    harness.sandbox = await startSandbox();
    harness.account = harness.sandbox.accounts[0];
  });
  afterAll(async () => {
    await harness.sandbox.close();
  });

  beforeEach(() => {
    const { clock } = installTestStore();
    harness.clock = clock;
    harness.opener = new RecordingBrowserOpener();
    installPlatform({
      http: new NodeHttpClient(),
      hostResolver: new NodeHostResolver(),
      secretStore: new MemorySecretStore(),
      browserOpener: harness.opener,
    });
    applySettings({ webUrl: harness.sandbox.url, dictionaryUrl: harness.sandbox.url });
    Session.resetInstance();
    AccountSession.resetInstance();
    SynchronisationRun.resetInstance();
    GuidebookCache.resetInstance();
    Encryption.resetInstance();
    harness.port = new RecordingOutcomePort();
    setApiOutcomePort(harness.port);
    harness.sandbox.reset();
  });

  harness.storeCredentials = async (account = harness.account) => {
    await CommonSharedPreferencesKey.username.setString(account.username);
    await CommonSharedPreferencesKey.password.setString(await Encryption.encode(account.password));
    await CommonSharedPreferencesKey.userId.setString(account.userId);
    // As after a restart: the account is read again from what is stored.
    AccountSession.resetInstance();
  };

  harness.signIn = async (account = harness.account) => {
    const response: HttpResponse = await LoginRequest.send({
      params: { login: account.username, password: account.password },
    });
    if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
    await CommonSharedPreferencesKey.userId.setString(account.userId);
    // As after a restart: the account is read again from what is stored.
    AccountSession.resetInstance();
  };

  harness.fetchDocument = async (path, account = harness.account) => {
    const client = new NodeHttpClient();
    const seen = harness.sandbox.requests.length;
    const login = await client.send({
      method: 'POST',
      url: `${harness.sandbox.url}/login`,
      form: [
        ['login', account.username],
        ['password', account.password],
      ],
    });
    const response = await client.send({
      method: 'GET',
      url: `${harness.sandbox.url}${path}`,
      headers: { cookie: login.headers['set-cookie'] ?? '' },
    });
    // The test's own requests are what it inspects, not these.
    harness.sandbox.requests.splice(seen);
    return JSON.parse(new TextDecoder().decode(response.body)) as Record<string, unknown>;
  };

  harness.rows = async (sql, args = []) => {
    const db = await DatabaseProvider.getInstance().database;
    return db.rawQuery(sql, args);
  };

  return harness;
}
