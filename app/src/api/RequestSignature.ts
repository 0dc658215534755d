import { getServerConfig } from './NetworkManager';
import { sha256Hex } from './sha256';

/** The request signature `appKey`: SHA-256 (lower-case hex) of the signed text followed by the salt. */
export class RequestSignature {
  static appKey(text: string, salt: string = getServerConfig().signSalt): string {
    return sha256Hex(new TextEncoder().encode(text + salt));
  }
}
