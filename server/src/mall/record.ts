import type { ExchangeItemRecord, MallItemRecord } from '@qh/wire';
import { formatTime } from '../clock';
import { pictureAddress } from '../uploads/addresses';
import type { ExchangeRow } from './exchanges';
import type { GoodsRow } from './goods';

/** `smState` of goods on sale and withdrawn. */
export const SALE_STATES = { onSale: '1', withdrawn: '0' } as const;

/**
 * The `MallItemData` JSON of a goods release: every key in the record's order, as one
 * literal of fixed shape. The picture goes out as a full address under `origin`, the
 * money price in yuan, the contact as "联系人".
 */
export const mallItemJson = (goods: GoodsRow, origin: string): ReturnType<typeof MallItemRecord.toJson> => ({
  id: String(goods.id),
  spName: goods.name,
  spPrice: goods.price_cents / 100,
  sxYdsl: goods.beans_per_piece,
  spNumber: goods.stock,
  spfbTime: formatTime(goods.released_at),
  smState: goods.on_sale === 1 ? SALE_STATES.onSale : SALE_STATES.withdrawn,
  phone: goods.contact_phone,
  deptCode: goods.dept_code,
  deptName: goods.dept_name,
  createUserid: goods.created_by,
  createName: goods.contact_name,
  createTime: formatTime(goods.created_at),
  splqPlace: goods.collection_place,
  sptpText: pictureAddress(goods.picture, origin) ?? null,
});

/** The `ExchangeItemData` JSON of an exchange; `ydsl` is what it cost in all, the beans per piece times the pieces. */
export const exchangeItemJson = (row: ExchangeRow): ReturnType<typeof ExchangeItemRecord.toJson> => ({
  id: String(row.id),
  spfbId: String(row.release_id),
  spName: row.goods_name,
  ydsl: row.total_beans,
  exchangeCode: row.code,
  dhNumber: row.quantity,
  dhState: row.state,
  yjId: row.volunteer_id,
  yjName: row.volunteer_name,
  deptCode: row.dept_code,
  deptName: row.dept_name,
  createTime: formatTime(row.created_at),
  updateTime: formatTime(row.updated_at),
});
