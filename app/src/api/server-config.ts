import Constants from 'expo-constants';

/** A phone build takes the server root and the signature salt from its app config. */
export interface ServerConfig {
  serverRoot: string;
  signSalt: string;
}

/** The salt of the request signatures; the server expects exactly this form. */
const SALT = /^[a-z]{8}$/;

/** A build without its salt would sign every request wrongly, so it stops at start-up instead. */
export async function loadServerConfig(): Promise<ServerConfig> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<ServerConfig>;
  const signSalt = extra.signSalt ?? '';
  if (!SALT.test(signSalt)) throw new Error('安装包缺少签名盐：app.json 的 expo.extra.signSalt 须为 8 个小写字母');
  return { serverRoot: extra.serverRoot ?? 'http://127.0.0.1:7000', signSalt };
}
