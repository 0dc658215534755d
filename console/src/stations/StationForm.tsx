/*
 * Shows one dialog for creating a station and for editing one. The `station` prop fills the form
 * and picks the endpoint, and both requests carry the same three fields. The target must be at
 * least 1, as the take-up rate divides by it.
 */
import { type ConsoleStationData, STATION_CODE_MAX, STATION_NAME_MAX, STATION_TARGET_MAX, type StationRequestData } from '@qh/wire/src/console-api';
import { App, Form, Input, InputNumber, Modal } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';

/** Creates a station (`station` null) or edits its code, name and take-up target. */
export function StationForm({ station, onClose, onSaved }: { station: ConsoleStationData | null; onClose: () => void; onSaved: () => void }) {
  const { message } = App.useApp();
  const [form] = Form.useForm<StationRequestData>();
  const [busy, setBusy] = useState(false);

  // Runs only after the rules pass. antd hands over just the fields that have a form item, so the
  // counts and the id of an edited station are not among the values; the id is passed separately.
  async function save(values: StationRequestData) {
    setBusy(true);
    try {
      if (station) await call(consoleApi.editStation, values, { id: station.id });
      else await call(consoleApi.createStation, values);
      message.success('已保存');
      // Leaves closing the dialog to the parent. After an error this is not reached, and the input
      // stays on screen.
      onSaved();
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  }

  return (
    <Modal title={station ? '修改派出所' : '新建派出所'} open onCancel={onClose} onOk={() => form.submit()} okText="保存" confirmLoading={busy} destroyOnHidden>
      <Form<StationRequestData> name="station" form={form} layout="vertical" initialValues={station ?? undefined} onFinish={save}>
        <Form.Item
          label="派出所编码"
          name="code"
          rules={[{ required: true, message: '请填写' }, { pattern: /^[0-9A-Za-z]+$/, message: '编码只能包含字母和数字' }]}
        >
          <Input maxLength={STATION_CODE_MAX} />
        </Form.Item>
        <Form.Item label="派出所名称" name="name" rules={[{ required: true, whitespace: true, message: '请填写' }]}>
          <Input maxLength={STATION_NAME_MAX} />
        </Form.Item>
        <Form.Item label="目标人数" name="volunteerTarget" extra="入驻率 = 资料完整的志愿者人数 ÷ 目标人数" rules={[{ required: true, message: '请填写' }]}>
          <InputNumber min={1} max={STATION_TARGET_MAX} precision={0} style={{ width: 160 }} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
