/** What the app shows when a request of the mall succeeds or is refused. The points are called "义豆" in the app. */
export const MALL_MESSAGES = {
  found: '查询成功',
  badPage: '分页参数不正确',
  goodsNotFound: '商品不存在',
  offSale: '商品已下架',
  soldOut: '商品已兑完',
  exchangeNotFound: '兑换记录不存在',
  alreadyExchanged: '该商品已兑换，请勿重复确认',
  exchanged: '兑换成功',
} as const;

/** The most pieces one exchange may take. */
export const MAX_PIECES_PER_EXCHANGE = 10;

export const quantityMessage = () => `兑换数量须为1至${MAX_PIECES_PER_EXCHANGE}件`;
export const stockShortMessage = (left: number) => (left > 0 ? `商品库存不足，仅剩${left}件` : MALL_MESSAGES.soldOut);
export const beansShortMessage = (needed: number) => `义豆不足，本次兑换需要${needed}义豆`;
export const exchangeCodeMessage = (code: string) => `兑换码已生成：${code}，请到兑换记录查看`;
