/*
 * Shows one dialog for creating a staff account and for editing one. The chosen role decides
 * whether a station is asked for, and `save` shapes the values to match before calling the server.
 * The two modes end differently: an edit reports success and calls `onSaved`, while a creation
 * passes the generated password to `onCreated`, so the parent can show it.
 */
import { type ConsoleStaffData, STAFF_NAME_MAX, STAFF_USERNAME, STAFF_USERNAME_MAX, type StaffCreateData } from '@qh/wire/src/console-api';
import { App, Form, Input, Modal, Select } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';
import { useStationOptions } from '../teams/station-options';
import { ROLE_OPTIONS } from './roles';

/**
 * Creates an account (`account` null; answers its generated password to `onCreated`) or edits
 * an account's name, role and station. An officer names their station, an administrator none.
 */
export function StaffForm({ account, onClose, onSaved, onCreated }: {
  account: ConsoleStaffData | null;
  onClose: () => void;
  onSaved: () => void;
  /**
   * Called instead of `onSaved` after a creation; the parent must show the password, as this form
   * does not.
   */
  onCreated: (username: string, password: string) => void;
}) {
  const { message } = App.useApp();
  const [form] = Form.useForm<StaffCreateData>();
  // Follows the role as it is chosen, so the station field appears for an officer and disappears
  // for an administrator.
  const role = Form.useWatch('role', form);
  const stations = useStationOptions();
  const [busy, setBusy] = useState(false);

  async function save(values: StaffCreateData) {
    setBusy(true);
    // The station goes out as an explicit null for any role but officer. Changing an officer to
    // administrator therefore clears the station instead of leaving it out of the request.
    const fields = { name: values.name, role: values.role, stationId: values.role === 'officer' ? values.stationId : null };
    try {
      if (account) {
        await call(consoleApi.editStaff, fields, { id: account.id });
        message.success('已保存');
        onSaved();
      } else {
        // The username is sent only here: its input is disabled when editing, and the edit request
        // leaves it out.
        const { staff, password } = await call(consoleApi.createStaff, { ...fields, username: values.username });
        onCreated(staff.username, password);
      }
    } catch (err) {
      // The dialog stays open with what was typed, so a refused username can be corrected and sent
      // again.
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  }

  return (
    <Modal title={account ? '修改账号' : '新建账号'} open onCancel={onClose} onOk={() => form.submit()} okText="保存" confirmLoading={busy} destroyOnHidden>
      <Form<StaffCreateData>
        name="staff"
        form={form}
        layout="vertical"
        initialValues={account ?? { role: 'officer', stationId: null }}
        onFinish={save}
      >
        <Form.Item
          label="用户名"
          name="username"
          extra={account ? '用户名创建后不能修改' : '字母、数字或 _ . -，用于登录'}
          rules={[{ required: true, message: '请填写' }, { pattern: STAFF_USERNAME, message: '只能包含字母、数字和 _ . -' }]}
        >
          <Input maxLength={STAFF_USERNAME_MAX} disabled={account !== null} autoComplete="off" />
        </Form.Item>
        <Form.Item label="姓名" name="name" rules={[{ required: true, whitespace: true, message: '请填写' }]}>
          <Input maxLength={STAFF_NAME_MAX} />
        </Form.Item>
        <Form.Item label="角色" name="role" rules={[{ required: true, message: '请选择' }]}>
          <Select options={ROLE_OPTIONS} style={{ width: 200 }} />
        </Form.Item>
        {role === 'officer' ? (
          <Form.Item label="所属派出所" name="stationId" rules={[{ required: true, message: '请选择派出所' }]}>
            <Select options={stations} placeholder="请选择" showSearch={{ optionFilterProp: 'label' }} style={{ width: 280 }} />
          </Form.Item>
        ) : null}
      </Form>
    </Modal>
  );
}
