import { API_BASE_PATH, api } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { answerOf, type Answer } from './call';

/** Asks for a code the way the app does, from `remoteAddress` (default 127.0.0.1). */
export async function sendCode(app: FastifyInstance, phone: string, remoteAddress = '127.0.0.1'): Promise<Answer> {
  const url = API_BASE_PATH + api.sendVerificationCode.path;
  return answerOf(await app.inject({ method: 'GET', url, query: { phone }, remoteAddress }));
}

/** The newest code the demo sender "sent" to `phone`, read back as the browser journeys do. */
export async function latestCode(app: FastifyInstance, phone: string): Promise<string | undefined> {
  const response = await app.inject({ method: 'GET', url: '/dev/sms/latest', query: { phone } });
  return response.statusCode === 200 ? response.json().code : undefined;
}

/** Sends a code and answers it; fails the test when none was sent. */
export async function freshCode(app: FastifyInstance, phone: string): Promise<string> {
  const answer = await sendCode(app, phone);
  const code = await latestCode(app, phone);
  if (answer.body?.code !== 200 || code === undefined) throw new Error(`no code for ${phone}: ${answer.raw}`);
  return code;
}
