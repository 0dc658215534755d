import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { hashPassword } from '../accounts/passwords';
import { insertVolunteer, volunteerCode } from '../accounts/volunteers';
import { DAY, HOUR, MINUTE } from '../clock';
import type { Db } from '../db/database';
import { UPLOADS_PATH } from '../uploads/addresses';
import { recordUpload, savePicture } from '../uploads/store';
import type { UploadStore } from '../uploads/upload-store';
import { png, type Rgb } from './png';
import type { Seeder } from './seeder';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

/** Teams the circle's authors post for, beside the ones the activities brought. */
const CIRCLE_TEAMS = [
  { name: '河西区邻里守望队', leader_name: '赵丽萍', leader_phone: '13900000014' },
  { name: '清溪区护学岗志愿队', leader_name: '孙海涛', leader_phone: '13900000015' },
];

/** Volunteers who post and like. */
export const CIRCLE_VOLUNTEERS = [
  { phone: '13800000101', name: '周晓梅', sex: '2', colour: [196, 72, 96] as Rgb },
  { phone: '13800000102', name: '吴国强', sex: '1', colour: [46, 139, 87] as Rgb },
  { phone: '13800000103', name: '郑文静', sex: '2', colour: [218, 140, 32] as Rgb },
  { phone: '13800000104', name: '冯立军', sex: '1', colour: [90, 90, 160] as Rgb },
  { phone: '13800000105', name: '何雨欣', sex: '2', colour: [0, 128, 128] as Rgb },
];

/**
 * A post: its author (-1 the demo volunteer, else an index of CIRCLE_VOLUNTEERS), the team it
 * is for (0 and 1 the CIRCLE_TEAMS, then the teams seeded earlier), its text.
 */
interface DemoPost {
  author: number;
  team: number;
  title: string;
  text: string;
}

const POSTS: DemoPost[] = [
  { author: 0, team: 2, title: '夜巡', text: '今晚和队友沿梧桐路巡逻两小时，帮一位迷路的老人找到了家，心里暖暖的。' },
  { author: -1, team: 2, title: '禾城广场', text: '禾城广场平安守护巡逻第一天，人流量很大，大家互相提醒注意财物安全。' },
  { author: 1, team: 3, title: '青山公园', text: '青山公园南门劝导游客文明停车，一上午疏导车辆五十多辆。' },
  { author: 2, team: 4, title: '反诈课堂', text: '走进新港社区开展反诈宣传，现场帮二十多位居民安装了反诈应用。' },
  { author: 3, team: 0, title: '邻里守望', text: '河西区邻里守望队本周走访独居老人十二户，检查了燃气和用电安全。' },
  { author: 4, team: 1, title: '护学岗', text: '清溪中学门口护学岗，早七点到位，护送孩子们安全过马路。' },
  { author: -1, team: 4, title: '反诈宣传', text: '参加反诈宣传进社区活动，给大家讲了冒充客服退款的骗局，阿姨们听得很认真。' },
  { author: 0, team: 2, title: '应急演练', text: '参加消防应急演练，学会了灭火器的正确使用方法，每个人都亲手试了一遍。' },
  { author: 1, team: 3, title: '雨天执勤', text: '下雨天也不停岗，路口积水处设置了提醒标志，提醒行人绕行。' },
  { author: 2, team: 4, title: '码头宣传', text: '新港码头早高峰交通劝导，配合交警疏导非机动车，秩序井然。' },
  { author: 3, team: 0, title: '纠纷调解', text: '协助社区调解了一起楼上楼下的噪音纠纷，双方握手言和。' },
  { author: 4, team: 1, title: '放学路上', text: '放学时段护学岗增加到四人，家长们纷纷点赞。' },
  { author: -1, team: 2, title: '急救培训', text: '给新队员讲解心肺复苏要领，大家练得满头大汗，收获满满。' },
  { author: 0, team: 2, title: '夜市巡逻', text: '夜市人多，提醒摊主和顾客保管好手机钱包，发放防盗宣传单两百份。' },
  { author: 1, team: 3, title: '寻物启事', text: '巡逻时捡到一个钱包，通过证件联系上失主，物归原主。' },
  { author: 2, team: 4, title: '银行网点', text: '在银行网点门口劝阻了一位正要给陌生人转账的大爷，避免了损失。' },
  { author: 3, team: 0, title: '防汛检查', text: '汛期将至，跟随社区干部检查河道护栏和排水口，发现隐患三处已上报。' },
  { author: 4, team: 1, title: '交通安全课', text: '给小学生上了一堂交通安全课，孩子们抢着回答问题。' },
  { author: -1, team: 3, title: '周末值守', text: '周末在青山公园值守，帮走失的小朋友找到了妈妈。' },
  { author: 0, team: 0, title: '联合巡逻', text: '和河西区的队友联合巡逻滨河路步行街，交流了不少经验。' },
  { author: 1, team: 3, title: '新队员', text: '欢迎三位新队员加入平安志愿队，一起守护青山！' },
  { author: 2, team: 4, title: '宣传展板', text: '新做的反诈宣传展板摆进了社区活动中心，欢迎大家来看看。' },
  { author: 3, team: 0, title: '便民服务', text: '在社区服务中心为居民免费测血压、修小家电，忙了一整天。' },
  { author: 4, team: 1, title: '期末平安', text: '期末考试期间护学岗全员到岗，保障考生出行顺畅。' },
  { author: 0, team: 2, title: '年终总结', text: '这一年参加巡逻四十多次，感谢队友们的陪伴，明年继续加油！' },
];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A head picture: a head and shoulders in the volunteer's colour on a pale ground. */
export const portrait = (colour: Rgb) =>
  png(96, 96, (x, y): Rgb => (inCircle(x, y, 48, 36, 18) || (y > 62 && inCircle(x, y, 48, 110, 44)) ? colour : [236, 238, 242]));

const SKIES: Rgb[] = [[135, 190, 235], [250, 200, 150], [60, 70, 120], [200, 220, 235]];
const GROUNDS: Rgb[] = [[90, 150, 80], [160, 140, 110], [110, 110, 120], [70, 120, 160]];

/** A scene, different for each `n`: sky, ground, a sun or moon, and a figure in its colour. */
const scene = (n: number, colour: Rgb) => {
  const sky = SKIES[n % SKIES.length];
  const ground = GROUNDS[Math.floor(n / SKIES.length) % GROUNDS.length];
  const horizon = 70 + (n % 5) * 6;
  const sunX = 20 + ((n * 37) % 80);
  const figureX = 30 + ((n * 53) % 60);
  return png(120, 120, (x, y): Rgb => {
    if (inCircle(x, y, figureX, horizon - 14, 6) || (x >= figureX - 5 && x <= figureX + 5 && y >= horizon - 8 && y < horizon + 14)) return colour;
    if (y >= horizon) return ground;
    return inCircle(x, y, sunX, 24, 10) ? [255, 236, 120] : sky;
  });
};

export async function storePicture(db: Db, uploads: UploadStore, bytes: Buffer, uploaderId: number | null, now: number): Promise<string> {
  const picture = await savePicture(Readable.from([bytes]), uploads);
  await recordUpload(db, picture, uploaderId, now);
  return UPLOADS_PATH + picture.name;
}

/**
 * The volunteer circle: a few more volunteers and two more teams (every earlier team
 * kept), 25 posts over the last five weeks with 0 to 9 pictures each, and likes, each
 * post's count equal to its like rows. The demo volunteer has posts of its own and likes
 * some. The other volunteers share one hash of a password nobody knows, so none can sign in.
 */
export const circleSeeder: Seeder = {
  name: 'circle',
  run: async ({ db, clock, uploads }) => {
    const now = clock.now();
    const unknownPassword = await hashPassword(randomBytes(24).toString('base64'));
    const earlier = (await db.selectFrom('teams').select('id').orderBy('id').execute()).map((t) => t.id);
    const added = await db.insertInto('teams').values(CIRCLE_TEAMS).returning('id').execute();
    const teamIds = [...added.map((t) => t.id), ...earlier];
    const demo = await db.selectFrom('volunteers').select('id').where('phone', '=', DEMO_VOLUNTEER_PHONE).executeTakeFirstOrThrow();

    const authorIds: number[] = [];
    for (const v of CIRCLE_VOLUNTEERS) {
      const id = await insertVolunteer(db, {
        phone: v.phone, password_hash: unknownPassword, profile_complete: 1, name: v.name, sex: v.sex,
        area: '禾城区', area_code: '990102', zxzt: 1, created_at: now - 60 * DAY, updated_at: now - 60 * DAY,
      });
      const grtx = await storePicture(db, uploads, portrait(v.colour), id, now);
      await db.updateTable('volunteers').set({ yjcode: volunteerCode(id), grtx }).where('id', '=', id).execute();
      authorIds.push(id);
    }
    const everyone = [demo.id, ...authorIds];

    let pictureCount = 0;
    for (const [i, p] of POSTS.entries()) {
      const author = p.author < 0 ? demo.id : authorIds[p.author];
      // Oldest first, about a day and a half apart, at varied hours.
      const createdAt = now - (POSTS.length - i) * 34 * HOUR - ((i * 17) % 60) * MINUTE;
      // Between 0 and all of the others like it; the demo volunteer likes every third post not its own.
      const likers = everyone.filter((v, k) => v !== author && (k === 0 ? i % 3 === 1 : (i + k) % 4 < i % 4));
      const post = await db.insertInto('circle_posts').values({
        volunteer_id: author, team_id: teamIds[p.team % teamIds.length], title: p.title, description: p.text,
        like_count: likers.length, created_at: createdAt, updated_at: createdAt,
      }).returning('id').executeTakeFirstOrThrow();
      const colour = p.author < 0 ? [40, 86, 170] as Rgb : CIRCLE_VOLUNTEERS[p.author].colour;
      // 0 to 9 pictures, every count at least twice.
      for (let position = 0; position < (i * 7) % 10; position++) {
        const picture = await storePicture(db, uploads, scene(pictureCount++, colour), author, createdAt);
        await db.insertInto('circle_post_pictures').values({ post_id: post.id, position, picture }).execute();
      }
      if (likers.length > 0) {
        await db.insertInto('circle_likes').values(likers.map((volunteer_id) => ({ post_id: post.id, volunteer_id, created_at: createdAt + HOUR }))).execute();
      }
    }
  },
};
