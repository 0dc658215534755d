/*
 * Edits one task in a modal and sends it to the API, either as a new task or as a change to an
 * existing one. The antd form holds the field values while the dialog is open: the OK button
 * submits it, the rules run, and save is reached only when they all pass. Times are strings on the
 * wire and Dayjs objects in the form, converted on the way in and again on the way out. A
 * successful save calls onSaved, and a failed one leaves the dialog open with the input intact.
 */
import { type ConsoleTaskData, type StaffSessionData, TASK_CONTENT_MAX, TASK_PLACES_MAX, TASK_REWARD_MAX, TASK_TITLE_MAX } from '@qh/wire/src/console-api';
import { App, DatePicker, Form, Input, InputNumber, Modal, Select } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useState } from 'react';
import { call, consoleApi } from '../api';

interface Values {
  title: string;
  content: string;
  stationId: string;
  startsAt: Dayjs;
  endsAt: Dayjs;
  places: number | null;
  reward: number;
}

/**
 * Used to parse the task's times, to show them in the pickers and to send them back, so the three
 * have to agree. It carries no time zone: the clock time picked is the clock time sent.
 */
const TIME = 'YYYY-MM-DD HH:mm:ss';

/** Creates a task (`task` null) or edits one; an officer's station is their own. */
export function TaskForm({ task, staff, onClose, onSaved }: { task: ConsoleTaskData | null; staff: StaffSessionData; onClose: () => void; onSaved: () => void }) {
  const { message } = App.useApp();
  const [form] = Form.useForm<Values>();
  const [stations, setStations] = useState<{ value: string; label: string }[]>([]);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    call(consoleApi.stations, {}).then(
      ({ list }) => setStations(list.map((s) => ({ value: s.id, label: s.name }))),
      (err: Error) => message.error(err.message),
    );
  }, [message]);

  // Read by the form only when it mounts, so the caller has to mount a fresh form for each task.
  // Staff without a station get undefined, which leaves the picker empty for the required rule to
  // catch.
  const initial: Partial<Values> = task
    ? { ...task, startsAt: dayjs(task.startsAt, TIME), endsAt: dayjs(task.endsAt, TIME) }
    : { stationId: staff.stationId ?? undefined, places: null, reward: 0 };

  async function save(values: Values) {
    setBusy(true);
    try {
      // Only fields with a Form.Item are in values, so the extra properties spread from the task
      // into the initial values are not sent. An empty places field goes out as an explicit null,
      // meaning no limit, because JSON would drop undefined.
      const sent = { ...values, places: values.places ?? null, startsAt: values.startsAt.format(TIME), endsAt: values.endsAt.format(TIME) };
      if (task) await call(consoleApi.editTask, sent, { id: task.id });
      else await call(consoleApi.createTask, sent);
      message.success('已保存');
      onSaved();
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after success and failure alike, so the OK button can be used again after an error.
      setBusy(false);
    }
  }

  // With whitespace set, a text made only of spaces counts as empty.
  const required = { required: true, whitespace: true, message: '请填写' };
  return (
    <Modal title={task ? '修改任务' : '发布任务'} open onCancel={onClose} onOk={() => form.submit()} okText="保存" confirmLoading={busy} destroyOnHidden>
      <Form<Values> form={form} layout="vertical" initialValues={initial} onFinish={save}>
        <Form.Item label="任务名称" name="title" rules={[required]}>
          <Input maxLength={TASK_TITLE_MAX} />
        </Form.Item>
        <Form.Item label="任务内容" name="content" rules={[required]}>
          <Input.TextArea maxLength={TASK_CONTENT_MAX} rows={4} />
        </Form.Item>
        <Form.Item label="派出所" name="stationId" rules={[{ required: true, message: '请选择' }]}>
          <Select options={stations} disabled={staff.role === 'officer'} />
        </Form.Item>
        <Form.Item label="开始时间" name="startsAt" rules={[{ required: true, message: '请选择' }]}>
          <DatePicker showTime format={TIME} />
        </Form.Item>
        <Form.Item
          label="结束时间"
          name="endsAt"
          dependencies={['startsAt']}
          rules={[
            { required: true, message: '请选择' },
            ({ getFieldValue }) => ({
              validator: (_, end?: Dayjs) => {
                const start = getFieldValue('startsAt') as Dayjs | undefined;
                // Equal times are refused: 09:00 to 09:00 fails, 09:00 to 09:01 passes. While
                // either time is missing this rule passes and leaves the complaint to the required
                // rules. The dependency on startsAt runs it again when the start is moved after an
                // end was chosen.
                return !end || !start || end.isAfter(start) ? Promise.resolve() : Promise.reject(new Error('结束时间须晚于开始时间'));
              },
            }),
          ]}
        >
          <DatePicker showTime format={TIME} />
        </Form.Item>
        <Form.Item label="名额" name="places" extra="不填则不限名额">
          <InputNumber min={1} max={TASK_PLACES_MAX} precision={0} style={{ width: 160 }} />
        </Form.Item>
        <Form.Item label="奖励义豆" name="reward" rules={[{ required: true, message: '请填写' }]}>
          <InputNumber min={0} max={TASK_REWARD_MAX} precision={0} style={{ width: 160 }} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
