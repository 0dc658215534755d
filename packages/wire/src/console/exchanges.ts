import * as z from '../zod';
import { byId, endpoint, none, text, time } from './common';

/** `state` of an exchange: "0" waiting, "1" handed over (the app shows "已兑换"). */
export const ConsoleExchange = z.object({
  id: z.string(),
  code: z.string(),
  goodsName: z.string(),
  pieces: z.int(),
  beans: z.int(),
  state: z.enum(['0', '1']),
  volunteerName: z.string(),
  volunteerPhone: z.string(),
  stationName: z.nullable(z.string()),
  createdAt: time,
  handedOverAt: z.nullable(time),
  /** Who handed it over at the counter; null when the volunteer confirmed it in the app. */
  handedOverBy: z.nullable(z.string()),
});
export type ConsoleExchangeData = z.output<typeof ConsoleExchange>;

export const exchangeApi = {
  exchangeByCode: endpoint({
    method: 'GET', path: '/console/api/exchanges/by-code/:code', summary: '按兑换码查兑换',
    params: z.object({ code: text(32) }), request: none, answer: ConsoleExchange,
  }),
  handOver: endpoint({
    method: 'POST', path: '/console/api/exchanges/:id/hand-over', summary: '兑换交付', params: byId,
    request: none, answer: ConsoleExchange,
  }),
} as const;
