/*
 * Asks for a signed change to a release's stock and sends that change, not a new total. OK submits
 * the form, its rules check the number, and `save` calls the server, reports the resulting stock
 * and hands over to `onSaved`.
 */
import { type ConsoleGoodsData, GOODS_STOCK_MAX } from '@qh/wire/src/console-api';
import { App, Form, InputNumber, Modal, Typography } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';

/** Adds pieces to a release's stock or takes some away; the server refuses to go below what is left. */
export function RestockForm({ goods, onClose, onSaved }: { goods: ConsoleGoodsData; onClose: () => void; onSaved: () => void }) {
  const { message } = App.useApp();
  // The input runs from minus the stock shown up to `GOODS_STOCK_MAX`: with 5 pieces left, -5
  // empties the release. Zero is refused by its own rule, and an empty field by the required rule.
  const [form] = Form.useForm<{ delta: number }>();
  const [busy, setBusy] = useState(false);

  async function save({ delta }: { delta: number }) {
    setBusy(true);
    try {
      const after = await call(consoleApi.restockGoods, { delta }, { id: goods.id });
      // Uses the stock the server answers, since `goods.stock` may be out of date by now.
      message.success(`库存已调整为${after.stock}件`);
      onSaved();
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  }

  return (
    <Modal title={`调整库存：${goods.name}`} open onCancel={onClose} onOk={() => form.submit()} okText="确定" confirmLoading={busy} destroyOnHidden>
      <Typography.Paragraph>
        当前库存 {goods.stock} 件，累计投放 {goods.stockReleased} 件。
      </Typography.Paragraph>
      <Form form={form} name="restock" layout="vertical" onFinish={save}>
        <Form.Item
          label="调整数量"
          name="delta"
          extra="正数为补货，负数为减少"
          rules={[
            { required: true, message: '请填写' },
            { validator: (_, v?: number) => (v === 0 ? Promise.reject(new Error('调整数量不能为0')) : Promise.resolve()) },
          ]}
        >
          <InputNumber min={-goods.stock} max={GOODS_STOCK_MAX} precision={0} style={{ width: 160 }} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
