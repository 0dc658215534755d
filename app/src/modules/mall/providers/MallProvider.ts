import { api, EXCHANGE_REFUSED, type ExchangeItemData, type MallItemData } from '@qh/wire';
import { callApi } from '../../../api/call-api';

/** `yjId` as text, "null" when the device holds no user id. */
const idText = (yjId: number | undefined) => (yjId === undefined ? 'null' : String(yjId));

/** The mall's calls: the goods, one goods release, generating an exchange code, the exchanges and confirming one. */
export class MallProvider {
  /** One page (10) of goods whose name holds `spName` ("" for all); an answer without a list is an empty page. */
  static loadGoodsDataList(pageNum: number, spName: string) {
    return callApi(
      api.queryGoods,
      { spName, pageNum: String(pageNum), pageSize: '10' },
      { kind: 'query', pick: (page): MallItemData[] | undefined => page?.list },
    );
  }

  static queryGoodsItemDetail(id: string) {
    return callApi(api.queryGoodsDetail, { id, yjId: 'null' }, { kind: 'query' });
  }

  /**
   * Asks for an exchange of `dhNumber` pieces; `ydsl` is the price of one piece. The server
   * answers its own words in `data`; a refusal for want of beans or stock (code 100) carries
   * its reason there too, any other refusal in `message`.
   */
  static generateExchangeCode(dhNumber: number, spName: string, spfbId: string, yjId: number | undefined, ydsl: number) {
    return callApi(
      api.saveExchange,
      { spfbId, yjId: idText(yjId), dhNumber: String(dhNumber), spName, ydsl: String(ydsl) },
      { kind: 'action', message: (answer) => (answer.code === EXCHANGE_REFUSED ? answer.data : answer.message) },
    );
  }

  /** One page (10) of the volunteer's exchanges, newest first. */
  static loadExchangeDataList(pageNum: number, yjId: number | undefined) {
    return callApi(
      api.queryExchanges,
      { yjId: yjId === undefined ? undefined : String(yjId), pageNum: String(pageNum), pageSize: '10' },
      { kind: 'action', pick: (page): ExchangeItemData[] | undefined => page?.list },
    );
  }

  static confirmExchange(dhId: string, yjId: number | undefined) {
    return callApi(api.confirmExchange, { dhId, yjId: idText(yjId) }, { kind: 'action' });
  }
}
