import { createHmac } from 'node:crypto';
import { DEMO_ACCOUNTS, findAccount, type DemoAccount } from './accounts';

/** When every demo token says it was issued: 2025-12-19, so the tokens never change. */
const ISSUED_AT = 1766102400;
/** Signs the demo tokens; nothing checks the signature but the sandbox's own comparison. */
const SIGNING_KEY = 'lexiwell-sandbox-demo-tokens';

const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Tokens already signed: every request's bearer is compared with each account's. */
const tokens = new WeakMap<DemoAccount, string>();

/** The account's token in the service's form: header, payload with `sub` = the user id, signature. */
export function accountToken(account: DemoAccount): string {
  const kept = tokens.get(account);
  if (kept !== undefined) return kept;
  const sub = /^\d+$/.test(account.userId) ? Number(account.userId) : account.userId;
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub, iat: ISSUED_AT })}`;
  const signature = createHmac('sha256', SIGNING_KEY).update(unsigned).digest('base64url');
  const token = `${unsigned}.${signature}`;
  tokens.set(account, token);
  return token;
}

/** The token of a demo account by user name or e-mail address, as the README lists it. */
export function demoToken(login: string): string {
  const account = findAccount(DEMO_ACCOUNTS, login);
  if (account === null) throw new Error(`No demo account "${login}".`);
  return accountToken(account);
}

/** The account whose token an `Authorization: Bearer …` header carries, if any. */
export function bearerAccount(authorization: string | undefined): DemoAccount | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (match === null) return null;
  return DEMO_ACCOUNTS.find((account) => accountToken(account) === match[1]) ?? null;
}

/** Whether the request carries a bearer token at all, known or not. */
export function hasBearer(authorization: string | undefined): boolean {
  return /^Bearer\s/i.test(authorization ?? '');
}
