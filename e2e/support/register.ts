/*
 * Signs a volunteer up over the server's HTTP API in a fixed order: the SMS code must be requested
 * before it can be read back, and the sign-up's session token then authorises the profile update.
 */
import assert from 'node:assert/strict';
import { readSmsCode } from './sms';

/**
 * The presence of `body` picks the method: POST with JSON, otherwise GET.
 */
async function api(serverUrl: string, pathAndQuery: string, init: { body?: object; token?: string } = {}) {
  const response = await fetch(`${serverUrl}/api/rpgm/${pathAndQuery}`, {
    method: init.body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  const answer = (await response.json()) as { code: number; message?: string };
  // Success is judged by the `code` inside the JSON, not by the HTTP status.
  assert.equal(answer.code, 200, `${pathAndQuery}: ${JSON.stringify(answer)}`);
  // Null when the answer carries no session header, so a caller needing the token must check it.
  return response.headers.get('x-session-token');
}

/** A second volunteer, registered with an SMS code and given a complete profile. */
export async function registerVolunteer(serverUrl: string, number: string, password: string) {
  await api(serverUrl, `app/sendVerificationCode?phone=${number}`);
  const code = await readSmsCode(serverUrl, number);
  const token = await api(serverUrl, 'app/insertUsers', { body: { phone: number, password, code } });
  assert.ok(token, 'registration gave no session');
  await api(serverUrl, 'app/updateUsers', {
    token,
    body: {
      name: '周晓雨', sex: '2', phone: number, sfzhm: '11010519491231002X', address: '', sfdy: '0', work: '青禾市第一中学',
      zy: '', tc: '', fwyx: '翻译', grtx: '', area: '禾城区', areaCode: '990102', ryzs: '',
    },
  });
}
