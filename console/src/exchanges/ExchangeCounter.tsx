/*
 * Finds an exchange by the typed code and records that its goods were handed over. Both steps go
 * through run, which replaces the exchange on screen with the server's answer. After a hand-over
 * the state and time shown are thus the server's own, and the confirm button, offered only in
 * state '0', goes away with the old state.
 */
import type { ConsoleExchangeData } from '@qh/wire/src/console-api';
import { App, Button, Card, Descriptions, Input, Space, Tag } from 'antd';
import { useState } from 'react';
import { call, consoleApi } from '../api';

/** The counter: look an exchange up by the code the volunteer shows, and hand the goods over. */
export function ExchangeCounter() {
  const { message } = App.useApp();
  const [code, setCode] = useState('');
  const [exchange, setExchange] = useState<ConsoleExchangeData | null>(null);
  const [busy, setBusy] = useState(false);

  // Takes the step as a function so that the request starts after busy is set. The exchange is
  // replaced only on success, so a failed hand-over leaves it on screen for another try. A lookup
  // passes no done text and succeeds without a message.
  async function run(step: () => Promise<ConsoleExchangeData>, done?: string) {
    setBusy(true);
    try {
      setExchange(await step());
      if (done) message.success(done);
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  }

  const lookUp = () => {
    const c = code.trim();
    // A blank code sends nothing and leaves the exchange already shown in place.
    if (!c) return;
    // Cleared before the request so that a failed lookup cannot leave the previous volunteer's
    // exchange, with its confirm button, under a new code. It also lets the query button show its
    // spinner, which needs busy with no exchange.
    setExchange(null);
    void run(() => call(consoleApi.exchangeByCode, {}, { code: c }));
  };
  // Uses the id of the exchange on screen, not the text in the box, which may have been edited
  // since the lookup. The promise can be dropped because run reports errors itself.
  const handOver = (id: string) => void run(() => call(consoleApi.handOver, {}, { id }), '核销成功');

  return (
    <Card title="兑换核销">
      <Space.Compact style={{ width: 420, marginBottom: 24 }}>
        <Input placeholder="请输入兑换码" value={code} onChange={(e) => setCode(e.target.value)} onPressEnter={lookUp} />
        <Button type="primary" loading={busy && !exchange} onClick={lookUp}>
          查询
        </Button>
      </Space.Compact>
      {exchange ? (
        <Descriptions column={1} bordered size="small" style={{ maxWidth: 560 }}>
          <Descriptions.Item label="兑换码">{exchange.code}</Descriptions.Item>
          <Descriptions.Item label="商品">{exchange.goodsName}</Descriptions.Item>
          <Descriptions.Item label="件数">{exchange.pieces}</Descriptions.Item>
          <Descriptions.Item label="义豆">{exchange.beans}</Descriptions.Item>
          <Descriptions.Item label="志愿者">{`${exchange.volunteerName} ${exchange.volunteerPhone}`}</Descriptions.Item>
          <Descriptions.Item label="派出所">{exchange.stationName}</Descriptions.Item>
          <Descriptions.Item label="购买时间">{exchange.createdAt}</Descriptions.Item>
          <Descriptions.Item label="状态">
            {exchange.state === '1' ? <Tag color="warning">已兑换</Tag> : <Tag color="processing">未兑换</Tag>}
            {exchange.handedOverAt ? `${exchange.handedOverAt}${exchange.handedOverBy ? ` ${exchange.handedOverBy}` : ''}` : null}
          </Descriptions.Item>
          {exchange.state === '0' ? (
            <Descriptions.Item label="操作">
              <Button type="primary" loading={busy} onClick={() => handOver(exchange.id)}>
                确认核销
              </Button>
            </Descriptions.Item>
          ) : null}
        </Descriptions>
      ) : null}
    </Card>
  );
}
