import { getServerConfig } from '../../../api/NetworkManager';

/** The redeem page: one web page, whose address is a deployment setting. */
export class RedeemPointsController {
  readonly url = getServerConfig().redeemUrl ?? '';
}
