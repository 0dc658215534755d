import * as z from '../zod';
import { byId, endpoint, filled, id, pageOf, paging, text, time } from './common';

/**
 * A goods release as the console shows it. The station is the one that hands the goods
 * out (the release's department); null for goods no station holds, which only
 * administrators see. `picture` is the stored path ("/uploads/<name>"); the price is in cents.
 */
export const ConsoleGoods = z.object({
  id: z.string(),
  name: z.string(),
  picture: z.nullable(z.string()),
  stationId: z.nullable(z.string()),
  stationName: z.nullable(z.string()),
  /** Beans a piece costs. */
  beans: z.int(),
  priceCents: z.int(),
  /** Pieces left, and every piece ever put on sale. */
  stock: z.int(),
  stockReleased: z.int(),
  onSale: z.boolean(),
  contactName: z.string(),
  contactPhone: z.string(),
  collectionPlace: z.string(),
  releasedAt: time,
  createdBy: z.string(),
});
export type ConsoleGoodsData = z.output<typeof ConsoleGoods>;

export const GOODS_NAME_MAX = 60;
export const GOODS_BEANS_MAX = 100_000;
/** 1,000,000 yuan. */
export const GOODS_PRICE_CENTS_MAX = 100_000_000;
export const GOODS_STOCK_MAX = 1_000_000;
export const GOODS_CONTACT_MAX = 30;
export const GOODS_PHONE_MAX = 20;
export const GOODS_PLACE_MAX = 100;

/** What staff set on a release; the stock moves only by `restockGoods`, so an edit leaves it out. */
const goodsFields = {
  name: filled(GOODS_NAME_MAX),
  picture: z.nullable(text(200)),
  stationId: id,
  beans: z.int().check(z.gte(1), z.lte(GOODS_BEANS_MAX)),
  priceCents: z.int().check(z.gte(0), z.lte(GOODS_PRICE_CENTS_MAX)),
  contactName: filled(GOODS_CONTACT_MAX),
  contactPhone: z.string().check(z.regex(new RegExp(`^[0-9+\\- ]{3,${GOODS_PHONE_MAX}}$`))),
  collectionPlace: filled(GOODS_PLACE_MAX),
};
export const GoodsEditRequest = z.object(goodsFields);
export type GoodsEditRequestData = z.output<typeof GoodsEditRequest>;
export const GoodsCreateRequest = z.object({ ...goodsFields, stock: z.int().check(z.gte(0), z.lte(GOODS_STOCK_MAX)) });
export type GoodsCreateRequestData = z.output<typeof GoodsCreateRequest>;

/** The list's filters: `onSale` "1" on sale, "0" withdrawn; `name` part of the name. */
export const GoodsQuery = z.object({
  onSale: z.optional(z.enum(['0', '1'])),
  name: z.optional(text(GOODS_NAME_MAX)),
  stationId: z.optional(id),
  ...paging,
});

/** Pieces added to (or, negative, taken from) the stock and the pieces released alike; never 0. */
export const RestockRequest = z.object({ delta: z.int().check(z.gte(-GOODS_STOCK_MAX), z.lte(GOODS_STOCK_MAX)) });
export const GoodsSaleRequest = z.object({ onSale: z.boolean() });

export const goodsApi = {
  goods: endpoint({
    method: 'GET', path: '/console/api/goods', summary: '商品列表', request: GoodsQuery, answer: pageOf(ConsoleGoods),
  }),
  createGoods: endpoint({
    method: 'POST', path: '/console/api/goods', summary: '发布商品', request: GoodsCreateRequest, answer: ConsoleGoods,
  }),
  editGoods: endpoint({
    method: 'PUT', path: '/console/api/goods/:id', summary: '修改商品', params: byId, request: GoodsEditRequest, answer: ConsoleGoods,
  }),
  restockGoods: endpoint({
    method: 'POST', path: '/console/api/goods/:id/restock', summary: '调整库存', params: byId, request: RestockRequest, answer: ConsoleGoods,
  }),
  setGoodsSale: endpoint({
    method: 'POST', path: '/console/api/goods/:id/sale', summary: '上架或下架商品', params: byId, request: GoodsSaleRequest, answer: ConsoleGoods,
  }),
} as const;
