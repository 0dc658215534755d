import Constants from 'expo-constants';

/** A phone build takes the server root and the signature salt from its app config. */
export interface ServerConfig {
  serverRoot: string;
  signSalt: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<ServerConfig>;
const config: ServerConfig = { serverRoot: extra.serverRoot ?? 'http://127.0.0.1:7000', signSalt: extra.signSalt ?? '' };

export async function loadServerConfig(): Promise<ServerConfig> {
  return config;
}
