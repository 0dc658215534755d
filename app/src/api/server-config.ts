import Constants from 'expo-constants';

/**
 * A phone build takes the server root, the signature salt and the deployment's settings from
 * its app config. The settings are always there once loaded; only a test that sets up the
 * client itself leaves them out.
 */
export interface ServerConfig {
  serverRoot: string;
  signSalt: string;
  /** The redeem page's web address. */
  redeemUrl?: string;
  /** The picture on the volunteer card where a code is expected. */
  cardCodePictureUrl?: string;
}

/** Where the server serves its own defaults of the two settings. */
const DEFAULT_REDEEM_PATH = '/redeem';
const DEFAULT_CARD_CODE_PATH = '/pictures/card-code.png';

/** The salt of the request signatures; the server expects exactly this form. */
const SALT = /^[a-z]{8}$/;

/** A build without its salt would sign every request wrongly, so it stops at start-up instead. */
export async function loadServerConfig(): Promise<ServerConfig> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<ServerConfig>;
  const signSalt = extra.signSalt ?? '';
  if (!SALT.test(signSalt)) throw new Error('安装包缺少签名盐：app.json 的 expo.extra.signSalt 须为 8 个小写字母');
  const serverRoot = extra.serverRoot ?? 'http://127.0.0.1:7000';
  return {
    serverRoot,
    signSalt,
    redeemUrl: extra.redeemUrl ?? `${serverRoot}${DEFAULT_REDEEM_PATH}`,
    cardCodePictureUrl: extra.cardCodePictureUrl ?? `${serverRoot}${DEFAULT_CARD_CODE_PATH}`,
  };
}
