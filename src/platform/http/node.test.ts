import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../server/sandbox/sandbox-server';
import { decodeBodyText, decodeBodyUtf8 } from './body-text';
import { NodeHttpClient } from './node';
import { HttpTransportError, type HttpResponse } from './types';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  sandbox.reset();
});

const client = new NodeHttpClient();
const account = (): RunningSandbox['accounts'][number] => sandbox.accounts[0];

async function login(): Promise<HttpResponse> {
  return client.send({
    method: 'POST',
    url: `${sandbox.url}/login`,
    form: [
      ['login', account().username],
      ['password', account().password],
    ],
  });
}

async function failure(promise: Promise<unknown>): Promise<HttpTransportError> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

describe('NodeHttpClient against the sandbox', () => {
  it('hands a redirect back as the answer instead of following it', async () => {
    sandbox.control('versionInfo', {
      status: 302,
      headers: { location: `${sandbox.url}/courses` },
    });
    const response = await client.send({ method: 'GET', url: `${sandbox.url}/api/1/version_info` });
    expect(response.status).toBe(302);
    expect(response.headers.location).toBe(`${sandbox.url}/courses`);
    expect(sandbox.requests.map((r) => r.endpoint)).toEqual(['versionInfo']);
  });

  it('keeps both set-cookie lines, the comma inside the expiry date included', async () => {
    const response = await login();
    expect(response.status).toBe(200);
    expect(response.setCookies).toHaveLength(2);
    expect(response.setCookies[0]).toMatch(/^jwt_token=[\w-]+; .*Expires=\w{3}, \d\d \w{3} \d{4} /);
    expect(response.setCookies[1]).toMatch(/^lw_device=/);
    expect(response.headers['set-cookie']).toBe(response.setCookies.join(','));
  });

  it('sends the form fields in order, UTF-8 encoded, with the extra headers', async () => {
    const password = 'p&ss +wörd=1';
    await client.send({
      method: 'POST',
      url: `${sandbox.url}/login`,
      headers: { 'x-probe': 'yes' },
      form: [
        ['login', 'Ñandú Ōno'],
        ['password', password],
      ],
    });
    const [sent] = sandbox.requests;
    expect(sent.form).toEqual([
      ['login', 'Ñandú Ōno'],
      ['password', password],
    ]);
    expect(sent.headers['x-probe']).toBe('yes');
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it.each([
    ['utf-8' as const, true],
    // A JSON answer that names no charset is UTF-8.
    [null, true],
    ['iso-8859-1' as const, true],
  ])('decodes the user name with charset %s by what the answer names', async (charset, right) => {
    const cookie = (await login()).headers['set-cookie'];
    sandbox.control('user', { charset });
    const response = await client.send({
      method: 'GET',
      url: `${sandbox.url}/2017-06-30/users/${account().userId}`,
      headers: { cookie },
    });
    const name = (JSON.parse(decodeBodyText(response)) as { name: string }).name;
    expect(name === account().name).toBe(right);
    if (charset !== 'iso-8859-1') {
      expect((JSON.parse(decodeBodyUtf8(response)) as { name: string }).name).toBe(account().name);
    }
  });

  it('reports a refused connection as a transport failure', async () => {
    await sandbox.setHostDown(true);
    try {
      const error = await failure(client.send({ method: 'GET', url: `${sandbox.url}/courses` }));
      expect(error.kind).toBe('refused');
    } finally {
      await sandbox.setHostDown(false);
    }
    expect((await client.send({ method: 'GET', url: `${sandbox.url}/courses` })).status).toBe(200);
  });

  it('reports a connection closed without an answer as a reset', async () => {
    sandbox.control('versionInfo', { reset: true });
    const error = await failure(
      client.send({ method: 'GET', url: `${sandbox.url}/api/1/version_info` }),
    );
    expect(error.kind).toBe('reset');
  });

  it('gives up on an answer that does not come in time', async () => {
    sandbox.control('versionInfo', { delayMs: 2000 });
    const quick = new NodeHttpClient({ timeoutMs: 150 });
    const error = await failure(
      quick.send({ method: 'GET', url: `${sandbox.url}/api/1/version_info` }),
    );
    expect(error.kind).toBe('timeout');
    expect(error.message).toContain(sandbox.url);
  });
});

describe('a JSON body', () => {
  it('goes as it stands, with PATCH too, labelled as JSON unless the caller labels it', async () => {
    const { createServer } = await import('node:http');
    const seen: { method: string; type: string; body: string }[] = [];
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        seen.push({
          method: request.method ?? '',
          type: request.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.end('{}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/x`;
    try {
      const text = '{"courseId":"DUOLINGO_FR_EN","note":"ça"}';
      await client.send({ method: 'PATCH', url, json: text });
      await client.send({
        method: 'POST',
        url,
        json: '[]',
        headers: { 'content-type': 'text/plain' },
      });
      expect(seen).toEqual([
        { method: 'PATCH', type: 'application/json; charset=UTF-8', body: text },
        { method: 'POST', type: 'text/plain', body: '[]' },
      ]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
