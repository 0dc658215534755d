/*
 * Draws the dialog that creates or edits one activity and sends it to the server. The OK button
 * submits the antd form, which runs the field rules and hands the values to `save` only when they
 * all pass. Times are Dayjs objects inside the form and strings in the `TIME` format outside it,
 * so they are converted once when the dialog opens and once on saving. The parent decides when the
 * dialog exists: it mounts the form to open it, and is told through `onSaved` only after the
 * server accepted the change.
 */
import { ACTIVITY_ADDRESS_MAX, ACTIVITY_LIMIT_MAX, ACTIVITY_NAME_MAX, ACTIVITY_RADIUS_MAX, ACTIVITY_RADIUS_MIN, ACTIVITY_TEXT_MAX, ACTIVITY_TITLE_MAX, type ActivityOptionsData, type ConsoleActivityData, STAFF_PHONE } from '@qh/wire/src/console-api';
import { App, Col, DatePicker, Form, Input, InputNumber, Modal, Row, Select } from 'antd';
import type { Rule } from 'antd/es/form';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { call, consoleApi } from '../api';
import { PictureField } from '../uploads/PictureField';

/**
 * The keys equal the `name` of each form field, which lets `save` spread the values straight into
 * the request. The three Dayjs fields are the only ones that must be turned into strings first.
 */
interface Values {
  typeCode: string;
  title: string;
  cover: string | null;
  initiator: string;
  description: string;
  startsAt: Dayjs;
  endsAt: Dayjs;
  joinDeadline: Dayjs;
  address: string;
  latitude: number;
  longitude: number;
  radius: number;
  memberLimit: number;
  teamId: string;
  leaderName: string;
  leaderPhone: string;
}

/**
 * Parses the times of an existing activity, shows them in the pickers and formats them for
 * sending. One constant keeps the three in step; changing it also changes what the server
 * receives.
 */
const TIME = 'YYYY-MM-DD HH:mm:ss';
const required = { required: true, message: '请填写' };
const picked = { required: true, message: '请选择' };
/**
 * `whitespace` rejects a string made of blanks only, which `required` alone would accept. The
 * number fields use `required` instead, since the blank test is meant for strings.
 */
const text = { required: true, whitespace: true, message: '请填写' };

/** A time field that must come after another one. */
const after = (other: keyof Values, message: string): Rule => ({ getFieldValue }) => ({
  // An empty field passes here because the `picked` rule beside it already reports it; rejecting
  // it again would show two messages.
  validator: (_, value?: Dayjs) => {
    const first = getFieldValue(other) as Dayjs | undefined;
    // The comparison is strict: with a start of 09:00:00, an end of 09:00:00 is refused and
    // 09:00:01 is accepted. If the other field is still empty there is nothing to compare, so the
    // value passes for now; `dependencies` on the field runs the check again when the other one
    // changes.
    return !value || !first || value.isAfter(first) ? Promise.resolve() : Promise.reject(new Error(message));
  },
});

/** Publishes an activity (`activity` null) or edits one; an officer picks among their own station's teams. */
export function ActivityForm({ activity, options, onClose, onSaved }: {
  activity: ConsoleActivityData | null;
  options: ActivityOptionsData;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { message } = App.useApp();
  const [form] = Form.useForm<Values>();
  const [busy, setBusy] = useState(false);

  // Read by the form only when it mounts, so showing another activity needs a fresh mount. The
  // spread also brings in keys without a field, such as `id` and `memberCount`; antd passes only
  // the registered fields to `onFinish`, so they don't reach the request.
  const initial: Partial<Values> = activity
    ? { ...activity, startsAt: dayjs(activity.startsAt, TIME), endsAt: dayjs(activity.endsAt, TIME), joinDeadline: dayjs(activity.joinDeadline, TIME) }
    : { cover: null, radius: 200 };

  // A new team brings its leader, unless one is already filled in.
  const teamPicked = (teamId: string) => {
    // Name and phone are tested separately, so a typed name stays while an empty phone is still
    // filled. Picking team A with both empty copies A's leader; switching to team B afterwards
    // leaves A's leader there, because the fields are no longer empty.
    const team = options.teams.find((t) => t.id === teamId);
    if (!team) return;
    if (!form.getFieldValue('leaderName')) form.setFieldValue('leaderName', team.leaderName);
    if (!form.getFieldValue('leaderPhone')) form.setFieldValue('leaderPhone', team.leaderPhone);
  };

  // Runs as the form's `onFinish`, after validation, so the three times are set and `format` can
  // be called on them without a test.
  async function save(values: Values) {
    // Puts the OK button into its loading state, in which antd ignores clicks, so a second click
    // can't send the activity twice.
    setBusy(true);
    try {
      // The overrides must follow the spread, or the Dayjs objects would win over the formatted
      // strings. A missing cover is sent as null, not left out.
      const sent = {
        ...values,
        cover: values.cover ?? null,
        startsAt: values.startsAt.format(TIME),
        endsAt: values.endsAt.format(TIME),
        joinDeadline: values.joinDeadline.format(TIME),
      };
      // `id` is a path parameter that `call` fills into the endpoint's path; it is not part of the
      // request itself.
      if (activity) await call(consoleApi.editActivity, sent, { id: activity.id });
      else await call(consoleApi.createActivity, sent);
      message.success('已保存');
      onSaved();
    } catch (err) {
      // `onSaved` is skipped on failure, so the dialog stays open with everything the user typed.
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  }

  // `open` is constant because being mounted is what opens the dialog. The lowest member limit
  // follows the sign-ups: with 12 people joined it is 12, and for a new activity `Math.max(1, 0)`
  // gives 1, so an edit can't set the limit below those already in.
  return (
    <Modal title={activity ? '修改活动' : '发布活动'} open width={760} onCancel={onClose} onOk={() => form.submit()} okText="保存" confirmLoading={busy} destroyOnHidden>
      <Form<Values> form={form} name="activity" layout="vertical" initialValues={initial} onFinish={save}>
        <Row gutter={16}>
          <Col span={8}>
            <Form.Item label="活动类型" name="typeCode" rules={[picked]}>
              <Select options={options.types.map((t) => ({ value: t.code, label: t.name }))} />
            </Form.Item>
          </Col>
          <Col span={16}>
            <Form.Item label="活动名称" name="title" rules={[text]}>
              <Input maxLength={ACTIVITY_TITLE_MAX} />
            </Form.Item>
          </Col>
        </Row>
        <Form.Item label="封面" name="cover">
          <PictureField label="封面" />
        </Form.Item>
        <Form.Item label="发起单位" name="initiator" rules={[text]}>
          <Input maxLength={ACTIVITY_NAME_MAX} />
        </Form.Item>
        <Form.Item label="活动内容" name="description" rules={[text]}>
          <Input.TextArea maxLength={ACTIVITY_TEXT_MAX} rows={4} />
        </Form.Item>
        <Row gutter={16}>
          <Col span={8}>
            <Form.Item label="开始时间" name="startsAt" rules={[picked]}>
              <DatePicker showTime format={TIME} style={{ width: '100%' }} />
            </Form.Item>
          </Col>
          <Col span={8}>
            <Form.Item label="结束时间" name="endsAt" dependencies={['startsAt']} rules={[picked, after('startsAt', '结束时间须晚于开始时间')]}>
              <DatePicker showTime format={TIME} style={{ width: '100%' }} />
            </Form.Item>
          </Col>
          <Col span={8}>
            <Form.Item
              label="报名截止时间"
              name="joinDeadline"
              dependencies={['startsAt']}
              rules={[picked, ({ getFieldValue }) => ({
                // The counterpart of `after`, but inclusive: with a start of 09:00:00, a deadline
                // of 09:00:00 passes and 09:00:01 is refused. It can't reuse `after`, which
                // demands a strictly later time.
                validator: (_, deadline?: Dayjs) => {
                  const start = getFieldValue('startsAt') as Dayjs | undefined;
                  return !deadline || !start || !deadline.isAfter(start) ? Promise.resolve() : Promise.reject(new Error('报名截止时间不能晚于开始时间'));
                },
              })]}
            >
              <DatePicker showTime format={TIME} style={{ width: '100%' }} />
            </Form.Item>
          </Col>
        </Row>
        <Form.Item label="活动地址" name="address" rules={[text]}>
          <Input maxLength={ACTIVITY_ADDRESS_MAX} />
        </Form.Item>
        <Row gutter={16}>
          <Col span={8}>
            <Form.Item label="纬度" name="latitude" rules={[required]}>
              <InputNumber min={-90} max={90} precision={6} step={0.0001} style={{ width: '100%' }} />
            </Form.Item>
          </Col>
          <Col span={8}>
            <Form.Item label="经度" name="longitude" rules={[required]}>
              <InputNumber min={-180} max={180} precision={6} step={0.0001} style={{ width: '100%' }} />
            </Form.Item>
          </Col>
          <Col span={8}>
            <Form.Item label="签到范围（米）" name="radius" rules={[required]}>
              <InputNumber min={ACTIVITY_RADIUS_MIN} max={ACTIVITY_RADIUS_MAX} precision={0} style={{ width: '100%' }} />
            </Form.Item>
          </Col>
        </Row>
        <Row gutter={16}>
          <Col span={8}>
            <Form.Item label="人数上限" name="memberLimit" rules={[required]} extra={activity ? `已报名 ${activity.memberCount} 人` : undefined}>
              <InputNumber min={Math.max(1, activity?.memberCount ?? 0)} max={ACTIVITY_LIMIT_MAX} precision={0} style={{ width: '100%' }} />
            </Form.Item>
          </Col>
          <Col span={16}>
            <Form.Item label="所属队伍" name="teamId" rules={[picked]}>
              <Select
                showSearch={{ optionFilterProp: 'label' }}
                onChange={teamPicked}
                options={options.teams.map((t) => ({ value: t.id, label: t.stationName ? `${t.name}（${t.stationName}）` : t.name }))}
              />
            </Form.Item>
          </Col>
        </Row>
        <Row gutter={16}>
          <Col span={12}>
            <Form.Item label="负责人" name="leaderName" rules={[text]}>
              <Input maxLength={ACTIVITY_NAME_MAX} />
            </Form.Item>
          </Col>
          <Col span={12}>
            <Form.Item label="联系电话" name="leaderPhone" rules={[required, { pattern: STAFF_PHONE, message: '请填写手机号或带区号的固定电话' }]}>
              <Input maxLength={20} />
            </Form.Item>
          </Col>
        </Row>
      </Form>
    </Modal>
  );
}
