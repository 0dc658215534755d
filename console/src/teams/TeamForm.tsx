/*
 * Edits one team in a modal and sends it to the API as a new team or as a change to an existing
 * one. The form library keeps the values and runs the rules; save is called only with values that
 * passed. The station options come from the caller, which uses the same list for its filter.
 * Success calls onSaved so that the caller can close the dialog and refresh, while an error is
 * shown as a message and keeps the dialog open.
 */
import { type ConsoleTeamData, LEADER_PHONE, type StaffSessionData, TEAM_LEADER_NAME_MAX, TEAM_NAME_MAX, TEAM_SLOGAN_MAX, type TeamRequestData } from '@qh/wire/src/console-api';
import { App, Form, Input, Modal, Select } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';
import { PictureField } from '../uploads/PictureField';

interface Props {
  team: ConsoleTeamData | null;
  staff: StaffSessionData;
  stations: { value: string; label: string }[];
  onClose: () => void;
  onSaved: () => void;
}

/** Creates a team (`team` null) or edits one; the leader is the volunteer signed up with the phone given, and joins the team. */
export function TeamForm({ team, staff, stations, onClose, onSaved }: Props) {
  const { message } = App.useApp();
  // The form is given a name, which prefixes the ids of its inputs. The filter form behind the
  // dialog also has name and stationId fields, and without distinct prefixes their ids would
  // clash.
  const [form] = Form.useForm<TeamRequestData>();
  const [busy, setBusy] = useState(false);

  // A null station becomes undefined, so the picker starts empty and the required rule asks for a
  // choice.
  const initial: Partial<TeamRequestData> = team
    ? { ...team, stationId: team.stationId ?? undefined }
    : { stationId: staff.stationId ?? undefined, picture: null, slogan: null };

  async function save(values: TeamRequestData) {
    setBusy(true);
    try {
      // The two optional fields are sent as null when they are unset, since undefined would vanish
      // from the JSON body.
      const sent = { ...values, picture: values.picture ?? null, slogan: values.slogan ?? null };
      if (team) await call(consoleApi.editTeam, sent, { id: team.id });
      else await call(consoleApi.createTeam, sent);
      message.success('已保存');
      onSaved();
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      // Also reached after a failure, so that the dialog can be submitted again.
      setBusy(false);
    }
  }

  const required = { required: true, whitespace: true, message: '请填写' };
  return (
    <Modal title={team ? '修改队伍' : '新建队伍'} open onCancel={onClose} onOk={() => form.submit()} okText="保存" confirmLoading={busy} destroyOnHidden>
      <Form<TeamRequestData> name="team" form={form} layout="vertical" initialValues={initial} onFinish={save}>
        <Form.Item label="队伍名称" name="name" rules={[required]}>
          <Input maxLength={TEAM_NAME_MAX} />
        </Form.Item>
        <Form.Item label="所属派出所" name="stationId" rules={[{ required: true, message: '请选择' }]}>
          <Select options={stations} disabled={staff.role === 'officer'} />
        </Form.Item>
        <Form.Item label="队长姓名" name="leaderName" rules={[required]}>
          <Input maxLength={TEAM_LEADER_NAME_MAX} />
        </Form.Item>
        <Form.Item
          label="队长手机号"
          name="leaderPhone"
          extra="须为已注册的志愿者，保存后自动加入本队"
          rules={[required, { pattern: LEADER_PHONE, message: '请输入11位手机号' }]}
        >
          <Input maxLength={11} />
        </Form.Item>
        <Form.Item label="队伍头像" name="picture">
          <PictureField label="队伍头像" />
        </Form.Item>
        <Form.Item label="队伍口号" name="slogan">
          <Input maxLength={TEAM_SLOGAN_MAX} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
