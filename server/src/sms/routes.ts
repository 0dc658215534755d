import { api } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { route } from '../http/route';
import { issueCode } from './codes';
import type { DemoSmsSender } from './demo-sender';

/** Codes are sent for any valid number: registration and recovery each refuse the numbers they cannot serve. */
export function registerSmsRoutes(app: FastifyInstance): void {
  route(app, api.sendVerificationCode, async ({ params, services, request }) => {
    await issueCode(services, params.phone, request.ip, request.log);
    return ok(true, '验证码已发送');
  });
}

/**
 * `GET /dev/sms/latest?phone=…`: the newest code the demo sender "sent" to a number, for
 * development and the browser journeys. Registered only with the demo sender, never
 * when a real gateway delivers the codes.
 */
export function registerSmsReadBack(app: FastifyInstance, sender: DemoSmsSender): void {
  app.get('/dev/sms/latest', async (request, reply) => {
    const { phone } = request.query as Record<string, unknown>;
    const number = typeof phone === 'string' ? phone : null;
    const code = number === null ? undefined : sender.latestCode(number);
    reply.header('cache-control', 'no-store');
    return code === undefined ? reply.code(404).send({ phone: number, code: null }) : reply.send({ phone: number, code });
  });
}
