/*
 * Shows one dialog for releasing goods and for editing them. The `goods` prop picks the mode: its
 * values, or defaults from the signed-in staff member, fill the form, and `save` later calls the
 * edit or the create endpoint. The OK button submits the antd form, so validation runs before
 * `save`. The price is typed in yuan but travels in cents, and both conversions happen here.
 * Success goes to the parent through `onSaved`, while a failure leaves the dialog open.
 */
import { type ConsoleGoodsData, GOODS_BEANS_MAX, GOODS_CONTACT_MAX, GOODS_NAME_MAX, GOODS_PHONE_MAX, GOODS_PLACE_MAX, GOODS_PRICE_CENTS_MAX, GOODS_STOCK_MAX, type StaffSessionData } from '@qh/wire/src/console-api';
import { App, Form, Input, InputNumber, Modal, Select } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';
import { PictureField } from '../uploads/PictureField';
import { centsOf } from './price';

interface Values {
  name: string;
  picture: string | null;
  stationId: string;
  beans: number;
  /** Yuan, to the cent. */
  price: number;
  /**
   * Asked for only on a new release; when editing, the field is not rendered and no stock is sent.
   */
  stock: number;
  contactName: string;
  contactPhone: string;
  collectionPlace: string;
}

interface Props {
  /** Null for a new release. */
  goods: ConsoleGoodsData | null;
  /**
   * Supplies the preselected station of a new release, and locks the station choice for an
   * officer.
   */
  staff: StaffSessionData;
  stations: { value: string; label: string }[];
  onClose: () => void;
  onSaved: () => void;
}

/** Releases goods (`goods` null) or edits them; the stock of a release moves by restocking, not here. */
export function GoodsForm({ goods, staff, stations, onClose, onSaved }: Props) {
  const { message } = App.useApp();
  const [form] = Form.useForm<Values>();
  const [busy, setBusy] = useState(false);

  // Read when the form mounts. A stored 1250 cents shows as 12.5 yuan. A null station becomes
  // undefined, which the select treats as nothing chosen, so the required rule applies. A new
  // release has no default for beans, so that must be typed.
  const initial: Partial<Values> = goods
    ? { ...goods, stationId: goods.stationId ?? undefined, price: goods.priceCents / 100 }
    : { stationId: staff.stationId ?? undefined, picture: null, stock: 0, price: 0 };

  async function save({ price, stock, ...values }: Values) {
    setBusy(true);
    try {
      // `centsOf` rounds because binary fractions miss: 19.99 * 100 gives 1998.9999999999998,
      // which must go out as 1999.
      const sent = { ...values, picture: values.picture ?? null, priceCents: centsOf(price) };
      if (goods) await call(consoleApi.editGoods, sent, { id: goods.id });
      else await call(consoleApi.createGoods, { ...sent, stock });
      message.success('已保存');
      onSaved();
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after a failure too, so the OK button stops loading and the same values can be sent
      // again.
      setBusy(false);
    }
  }

  // `whitespace` rejects text made only of spaces. The numeric fields use the plain rule below,
  // under which 0 counts as filled in.
  const required = { required: true, whitespace: true, message: '请填写' };
  const number = { required: true, message: '请填写' };
  return (
    <Modal title={goods ? '修改商品' : '发布商品'} open onCancel={onClose} onOk={() => form.submit()} okText="保存" confirmLoading={busy} destroyOnHidden>
      <Form<Values> form={form} name="goods" layout="vertical" initialValues={initial} onFinish={save}>
        <Form.Item label="商品名称" name="name" rules={[required]}>
          <Input maxLength={GOODS_NAME_MAX} />
        </Form.Item>
        <Form.Item label="商品图片" name="picture">
          <PictureField label="商品图片" />
        </Form.Item>
        <Form.Item label="派出所" name="stationId" rules={[{ required: true, message: '请选择' }]} extra="由该派出所负责兑换发放">
          <Select options={stations} disabled={staff.role === 'officer'} />
        </Form.Item>
        <Form.Item label="兑换义豆（每件）" name="beans" rules={[number]}>
          <InputNumber min={1} max={GOODS_BEANS_MAX} precision={0} style={{ width: 160 }} />
        </Form.Item>
        <Form.Item label="价格（元）" name="price" rules={[number]}>
          <InputNumber min={0} max={GOODS_PRICE_CENTS_MAX / 100} precision={2} style={{ width: 160 }} />
        </Form.Item>
        {goods ? null : (
          <Form.Item label="库存" name="stock" rules={[number]}>
            <InputNumber min={0} max={GOODS_STOCK_MAX} precision={0} style={{ width: 160 }} />
          </Form.Item>
        )}
        <Form.Item label="联系人" name="contactName" rules={[required]}>
          <Input maxLength={GOODS_CONTACT_MAX} />
        </Form.Item>
        <Form.Item label="联系电话" name="contactPhone" rules={[required, { pattern: /^[0-9+\- ]{3,}$/, message: '请填写正确的电话号码' }]}>
          <Input maxLength={GOODS_PHONE_MAX} />
        </Form.Item>
        <Form.Item label="领取地点" name="collectionPlace" rules={[required]}>
          <Input maxLength={GOODS_PLACE_MAX} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
