import { API_BASE_PATH } from '@qh/wire';
import { Session } from '../core/session/Session';
import { Http } from './HttpClient';
import type { HttpInterceptor } from './http-types';
import type { ServerConfig } from './server-config';

let current: ServerConfig = { serverRoot: '', signSalt: '' };

/** The server root the app talks to (also the base of the agreement pages) and the signature salt. */
export const getServerConfig = (): ServerConfig => current;

export const NetworkManager = {
  /** Configures the single client once at start-up. */
  init(config: ServerConfig, interceptors: HttpInterceptor[]) {
    current = { ...config, serverRoot: config.serverRoot.replace(/\/+$/, '') };
    Http().init(
      {
        baseUrl: current.serverRoot + API_BASE_PATH,
        connectTimeout: 15_000,
        receiveTimeout: 15_000,
        headers: {},
        dynamicHeaders: (): Record<string, string> => (Session.token ? { Authorization: `Bearer ${Session.token}` } : {}),
      },
      interceptors,
    );
  },
};
