/*
 * Injects API requests into a Fastify app in process and reduces each response to one `Answer`.
 * The endpoint's `travel` decides whether the parameters go into the query or the payload; either
 * way the response ends in `answerOf`.
 */
import { API_BASE_PATH, type Endpoint, SESSION_HEADER } from '@qh/wire';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

export interface Answer {
  status: number;
  body: any;
  raw: string;
  token: string | undefined;
  response: LightMyRequestResponse;
}

/** Sends a catalogue row's request the way the app does (travel, method, path). */
export async function call(
  app: FastifyInstance,
  endpoint: Endpoint,
  params: Record<string, unknown>,
  options: { token?: string } = {},
): Promise<Answer> {
  const url = API_BASE_PATH + endpoint.path;
  const headers: Record<string, string> = options.token ? { authorization: `Bearer ${options.token}` } : {};
  // Query values must be strings: 5 becomes "5", but undefined would become the text "undefined",
  // so leave unset parameters out.
  const query = endpoint.travel === 'query' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : undefined;
  const response = await app.inject({
    method: endpoint.method,
    url,
    query,
    headers,
    ...(endpoint.travel === 'body' ? { payload: params as object } : {}),
  });
  return answerOf(response);
}

export function answerOf(response: LightMyRequestResponse): Answer {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    // A reply that is not JSON doesn't throw; its text stays in `raw`.
    body = undefined;
  }
  const token = response.headers[SESSION_HEADER];
  return { status: response.statusCode, body, raw: response.body, token: typeof token === 'string' ? token : undefined, response };
}
