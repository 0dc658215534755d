import { getServerConfig } from '../network_manager/network_manager';
import { sha256Hex } from './sha256';

/** The request signature `appKey`: despite the name, SHA-256 of the text followed by the salt. */
export class MD5Utils {
  static makeMD5Str(text: string, salt: string = getServerConfig().signSalt): string {
    return sha256Hex(new TextEncoder().encode(text + salt));
  }
}
