import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

/** A volunteer's record as the server keeps it, read the way the app reads it: signed, with a session of its own. */
export async function storedUser(serverUrl: string, number: string, password: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${serverUrl}/api/rpgm/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: number, password }),
  });
  const token = login.headers.get('x-session-token');
  assert.ok(token, `no session for ${number}: ${await login.text()}`);
  const { signSalt } = (await (await fetch(`${serverUrl}/app-config.json`)).json()) as { signSalt: string };
  const appKey = createHash('sha256').update(number + signSalt).digest('hex');
  const answer = await (await fetch(`${serverUrl}/api/rpgm/app/queryUser?phone=${number}&appKey=${appKey}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  assert.equal(answer.code, 200, JSON.stringify(answer));
  return answer.data as Record<string, unknown>;
}
