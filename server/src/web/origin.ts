import type { FastifyRequest } from 'fastify';
import type { Config } from '../config';

/** The origin the client used ("http://host:port"), for addresses it can follow from where it is. */
export const requestOrigin = (request: FastifyRequest, config: Config): string =>
  `${request.protocol}://${request.host || `${config.host}:${config.port}`}`;
