import type { FastifyInstance } from 'fastify';
import { PAGE_SECURITY_POLICY, textPage } from './html';

/** Our own redeem page: the app's redeem screen shows it unless REDEEM_URL names another. */
export const REDEEM_PATH = '/redeem';

const TITLE = '义豆兑换';
const TEXT = `义豆是青禾义警对志愿服务的积分奖励，每日签到、阅读文章、完成任务都可以获得义豆。

在个人中心的“商城兑换”中选择商品，兑换成功后会生成一个兑换码，所需义豆随即扣除。

请凭兑换码到发布商品的派出所领取，领取后在“兑换记录”中确认兑换。兑换码请妥善保管，不要告诉他人。`;

export function registerRedeemPage(app: FastifyInstance): void {
  const helmet = { contentSecurityPolicy: { useDefaults: false, directives: PAGE_SECURITY_POLICY } };
  const html = textPage(TITLE, TEXT);
  app.get(REDEEM_PATH, { helmet }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html));
}
