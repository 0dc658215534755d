import { api } from '@qh/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
 * development and the browser journeys. Registered only with the demo sender and
 * SMS_READBACK on, and it answers only this computer: anyone else gets the 404 of a path
 * that does not exist, since whoever reads a code can take the number's account.
 */
export function registerSmsReadBack(app: FastifyInstance, sender: DemoSmsSender): void {
  app.get('/dev/sms/latest', async (request, reply) => {
    if (!fromThisComputer(request)) return reply.callNotFound();
    const { phone } = request.query as Record<string, unknown>;
    const number = typeof phone === 'string' ? phone : null;
    const code = number === null ? undefined : sender.latestCode(number);
    reply.header('cache-control', 'no-store');
    return code === undefined ? reply.code(404).send({ phone: number, code: null }) : reply.send({ phone: number, code });
  });
}

const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * A loopback peer that forwards nobody. The socket's own peer, not `request.ip`, which a
 * trusted proxy's headers may set; and a proxy on this computer speaks for someone else.
 */
function fromThisComputer(request: FastifyRequest): boolean {
  if (FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined)) return false;
  const peer = request.socket.remoteAddress ?? '';
  return peer === '::1' || /^(::ffff:)?127\./.test(peer);
}
