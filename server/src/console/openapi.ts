/*
 * Builds the console API's OpenAPI document from the endpoint catalogue that the routes themselves
 * are registered from. The exported function walks the catalogue, has each endpoint described as
 * one operation, and groups the operations by path. Request schemas become parameters or a body,
 * answer schemas become responses, all through one Zod-to-JSON-Schema step. Nothing is cached, so
 * each call builds a new object.
 */
import { type ConsoleEndpoint, consoleApi, ConsoleRefusal, CSRF_HEADER, CONSOLE_COOKIE } from '@qh/wire/src/console-api';
import { z } from 'zod';

type JsonSchema = { properties?: Record<string, object>; required?: string[] } & Record<string, unknown>;

/**
 * `io` matters where a schema has defaults or transforms: "input" is what a client sends, "output"
 * what it receives. A type JSON Schema cannot express becomes an empty schema instead of throwing,
 * and `$schema` is dropped because the result is embedded in a larger document.
 */
const schemaOf = (schema: z.core.$ZodType, io: 'input' | 'output'): JsonSchema => {
  const { $schema: _, ...rest } = z.toJSONSchema(schema, { io, target: 'draft-2020-12', unrepresentable: 'any' }) as JsonSchema;
  return rest;
};

/** An object schema's properties as OpenAPI parameters of `place`. */
function parametersOf(schema: z.core.$ZodType | undefined, place: 'path' | 'query') {
  if (!schema) return [];
  const { properties = {}, required = [] } = schemaOf(schema, 'input');
  // OpenAPI demands `required: true` on path parameters, whatever the schema says.
  return Object.entries(properties).map(([name, property]) => ({
    name, in: place, required: place === 'path' || required.includes(name), schema: property,
  }));
}

const json = (schema: object) => ({ content: { 'application/json': { schema } } });

/** A JSON body, or the one file of a multipart upload. */
const bodyOf = (endpoint: ConsoleEndpoint) =>
  endpoint.multipart
    ? { content: { 'multipart/form-data': { schema: { type: 'object', properties: { [endpoint.multipart]: { type: 'string', format: 'binary' } }, required: [endpoint.multipart] } } } }
    : json(schemaOf(endpoint.request, 'input'));

function operationOf(name: string, endpoint: ConsoleEndpoint) {
  const refusal = { description: '拒绝', ...json({ $ref: '#/components/schemas/ConsoleRefusal' }) };
  // Only session-bound changes list the CSRF header; an open endpoint has no session whose token
  // could be sent.
  const changes = endpoint.method !== 'GET' && !endpoint.open;
  return {
    operationId: name,
    summary: endpoint.summary,
    security: endpoint.open ? [] : [{ session: [] }],
    parameters: [
      ...parametersOf(endpoint.params, 'path'),
      ...(endpoint.method === 'GET' ? parametersOf(endpoint.request, 'query') : []),
      ...(changes ? [{ name: CSRF_HEADER, in: 'header', required: true, schema: { type: 'string' } }] : []),
    ],
    ...(endpoint.method === 'GET' || endpoint.method === 'DELETE' ? {} : { requestBody: { required: true, ...bodyOf(endpoint) } }),
    responses: {
      200: endpoint.download
        ? { description: '成功', content: { [endpoint.download]: { schema: { type: 'string' } } } }
        : { description: '成功', ...json(schemaOf(endpoint.answer, 'output')) },
      '4XX': refusal,
    },
  };
}

/** The OpenAPI 3.1 document of the console API, generated from the catalogue's own schemas. */
export function consoleOpenApi(): object {
  const paths: Record<string, Record<string, object>> = {};
  for (const [name, endpoint] of Object.entries(consoleApi) as [string, ConsoleEndpoint][]) {
    // `/clues/:id/review` becomes `/clues/{id}/review`.
    const path = endpoint.path.replace(/:(\w+)/g, '{$1}');
    // Endpoints that share a path but differ in method join one path item; `??=` keeps the
    // operations already there.
    (paths[path] ??= {})[endpoint.method.toLowerCase()] = operationOf(name, endpoint);
  }
  return {
    openapi: '3.1.0',
    info: { title: '青禾义警 管理后台 API', version: '1.0.0' },
    paths,
    components: {
      schemas: { ConsoleRefusal: schemaOf(ConsoleRefusal, 'output') },
      securitySchemes: { session: { type: 'apiKey', in: 'cookie', name: CONSOLE_COOKIE } },
    },
  };
}
