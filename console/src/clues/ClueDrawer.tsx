/*
 * Shows one clue in a side drawer and lets staff pass or return it. The parent decides which clue
 * is open through id, and null keeps the drawer shut. The record is loaded here by that id, not
 * handed over from the table row. After a verdict both the list and the detail are invalidated, so
 * the table and the drawer read the new state from the server, and the verdict form goes away once
 * the state is no longer 0.
 */
import { useInvalidate, useOne } from '@refinedev/core';
import { CLUE_REMARK_MAX, type ConsoleClueData } from '@qh/wire/src/console-api';
import { App, Button, Descriptions, Drawer, Image, Input, Space, Tag } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';
import { CLUE_STATES } from './states';

/** One clue: its photos, place and report, and 通过 / 退回 while it is under review. */
export function ClueDrawer({ id, onClose }: { id: string | null; onClose: () => void }) {
  const { message } = App.useApp();
  const invalidate = useInvalidate();
  // The hook needs an id even while the drawer is shut, so null becomes ''. The enabled flag keeps
  // a request with that placeholder from being sent.
  const { result: clue } = useOne<ConsoleClueData>({ resource: 'clues', id: id ?? '', queryOptions: { enabled: id !== null } });
  const [remark, setRemark] = useState('');
  const [busy, setBusy] = useState(false);

  // Sends the verdict, where 1 passes the clue and 2 returns it, the same numbers CLUE_STATES uses
  // as keys.
  async function review(state: 1 | 2) {
    if (!id) return;
    setBusy(true);
    try {
      // A remark of spaces alone is left out of the body: "  ok " with a pass sends state 1 and
      // remark "ok", while "   " sends state 1 only.
      await call(consoleApi.reviewClue, remark.trim() ? { state, remark: remark.trim() } : { state }, { id });
      message.success(state === 1 ? '已通过' : '已退回');
      // Cleared only after the call succeeds, so a failed attempt keeps the typed remark for
      // another try.
      setRemark('');
      // Awaited inside the try so that busy holds until the invalidation is done. The buttons stay
      // in their loading state meanwhile and take no second verdict.
      await invalidate({ resource: 'clues', invalidates: ['list', 'detail'], id });
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  }

  // Right after id changes, the hook may still hold the clue opened before. Comparing the ids
  // keeps those old details off the screen, and it also ensures that the verdict, which is sent
  // for id, concerns the clue being displayed.
  const shown = id !== null && clue?.id === id ? clue : undefined;
  return (
    <Drawer title="线索详情" size={560} open={id !== null} onClose={onClose} destroyOnHidden>
      {shown ? (
        <>
          <Descriptions column={1} bordered size="small">
            <Descriptions.Item label="状态">
              <Tag color={CLUE_STATES[shown.state]?.color}>{CLUE_STATES[shown.state]?.label}</Tag>
            </Descriptions.Item>
            <Descriptions.Item label="队伍">{shown.teamName}</Descriptions.Item>
            <Descriptions.Item label="派出所">{shown.stationName}</Descriptions.Item>
            <Descriptions.Item label="上报人">{`${shown.reporterName} ${shown.reporterPhone}`}</Descriptions.Item>
            <Descriptions.Item label="发现时间">{shown.findTime}</Descriptions.Item>
            <Descriptions.Item label="位置">{shown.location}</Descriptions.Item>
            <Descriptions.Item label="地址">{shown.address}</Descriptions.Item>
            <Descriptions.Item label="问题类型">{shown.problemType}</Descriptions.Item>
            <Descriptions.Item label="线索来源">{shown.clueSource}</Descriptions.Item>
            <Descriptions.Item label="描述">{shown.description}</Descriptions.Item>
            <Descriptions.Item label="照片">
              <Image.PreviewGroup>
                <Space wrap>
                  {shown.pictures.map((url, i) => (
                    <Image key={url} src={url} alt={`照片 ${i + 1}`} width={96} height={96} style={{ objectFit: 'cover' }} />
                  ))}
                </Space>
              </Image.PreviewGroup>
            </Descriptions.Item>
            {shown.reviewedAt ? (
              <Descriptions.Item label="审核">{`${shown.reviewedBy ?? ''} ${shown.reviewedAt}${shown.remark ? `：${shown.remark}` : ''}`}</Descriptions.Item>
            ) : null}
          </Descriptions>
          {shown.state === 0 ? (
            <Space orientation="vertical" style={{ width: '100%', marginTop: 16 }}>
              <Input.TextArea placeholder="备注（选填）" maxLength={CLUE_REMARK_MAX} value={remark} onChange={(e) => setRemark(e.target.value)} />
              <Space>
                <Button type="primary" loading={busy} onClick={() => review(1)}>
                  通过
                </Button>
                <Button danger loading={busy} onClick={() => review(2)}>
                  退回
                </Button>
              </Space>
            </Space>
          ) : null}
        </>
      ) : null}
    </Drawer>
  );
}
