/*
 * Fills the headlines and articles tables with fixed texts, each row given a drawn cover and a
 * time counted back from the clock. Covers come first: each is drawn pixel by pixel, saved and
 * recorded, and its address keeps its place in ARTICLE_COVERS. The row builders then pick an
 * address by kind and index, and the HTML builders for headlines, anti-fraud and academy articles
 * repeat it in the body. Those rows and the notices go in as two batches, while live streams
 * follow one by one because each page address needs the row's id.
 */
import { Readable } from 'node:stream';
import { ARTICLE_DATA_TYPES, HEADLINE_TYPES } from '@qh/wire';
import { sanitiseArticleHtml } from '../articles/sanitise';
import { HOUR, MINUTE } from '../clock';
import type { Db } from '../db/database';
import { LIVE_PATH } from '../pages/live';
import { UPLOADS_PATH } from '../uploads/addresses';
import { recordUpload, savePicture } from '../uploads/store';
import type { UploadStore } from '../uploads/upload-store';
import { png, type Rgb } from './png';
import type { Seeder } from './seeder';

type Motif = 'news' | 'notice' | 'shield' | 'book' | 'play';

const WHITE: Rgb = [255, 255, 255];

/** Whether (x, y) of a 200 × 120 cover is on the motif's white shape. */
const MOTIFS: Record<Motif, (x: number, y: number) => boolean> = {
  // Lines of print, the first one a headline.
  news: (x, y) => y >= 28 && y < 94 && (y - 28) % 16 < 7 && x >= 40 && x < ((y < 35) ? 120 : 160),
  // A round sign with an exclamation mark cut out of it.
  notice: (x, y) => {
    const inSign = (x - 100) ** 2 + (y - 60) ** 2 <= 34 ** 2;
    // The mark is 8 pixels wide, with a bar over rows 40 to 66 and a dot over rows 72 to 79. Rows
    // 67 to 71 belong to neither, which keeps bar and dot apart.
    const mark = x >= 96 && x < 104 && ((y >= 40 && y < 67) || (y >= 72 && y < 80));
    // A pixel of the mark counts as off the shape, so coverOf paints it in the cover's own colour.
    // For instance (100, 50) lies in both disc and bar and gives false, while (80, 50) gives true
    // and turns white.
    return inSign && !mark;
  },
  // A shield: straight sides, then narrowing to a point.
  shield: (x, y) => y >= 22 && y < 98 && Math.abs(x - 100) <= (y < 62 ? 34 : 34 * ((98 - y) / 36)),
  // An open book: two pages with a gap for the spine.
  book: (x, y) => y >= 34 && y < 88 && ((x >= 48 && x < 97) || (x >= 103 && x < 152)),
  // A play sign.
  play: (x, y) => x >= 82 && x < 132 && Math.abs(y - 60) <= (132 - x) * 0.6,
};

/** The covers the articles share, as upload-store pictures nobody uploaded. */
export const ARTICLE_COVERS: readonly { colour: Rgb; motif: Motif }[] = [
  { colour: [40, 86, 170], motif: 'news' },
  { colour: [22, 128, 140], motif: 'news' },
  { colour: [230, 126, 34], motif: 'notice' },
  { colour: [205, 150, 20], motif: 'notice' },
  { colour: [200, 50, 50], motif: 'shield' },
  { colour: [150, 30, 60], motif: 'shield' },
  { colour: [40, 150, 90], motif: 'book' },
  { colour: [60, 120, 60], motif: 'book' },
  { colour: [110, 70, 160], motif: 'play' },
];

const coverOf = ({ colour, motif }: (typeof ARTICLE_COVERS)[number]) => {
  const [r, g, b] = colour;
  // The size must match the 200 × 120 grid that the MOTIFS tests are written for. The callback
  // gives the colour of one pixel. Rows 108 to 119 add 40 to each channel and stop at 255, the
  // most a channel can hold, so [230, 126, 34] becomes [255, 166, 74].
  return png(200, 120, (x, y): Rgb => {
    // The motif is tested before the band, so white would win where the two met. No shape reaches
    // that far: the lowest, the shield, ends at row 97.
    if (MOTIFS[motif](x, y)) return WHITE;
    // A lighter band along the foot, as the activity covers have.
    return y >= 108 ? [Math.min(255, r + 40), Math.min(255, g + 40), Math.min(255, b + 40)] : colour;
  });
};

/** The covers of each kind of article, by their place in ARTICLE_COVERS. */
const COVERS_OF = { headline: [0, 1], notice: [2, 3], antiFraud: [4, 5], academy: [6, 7], liveStream: [8] } as const;

/**
 * The order sets dates and covers: entry 0 becomes the newest headline and each later one is 37
 * hours older. An entry added at the top therefore shifts the time, cover and publisher of those
 * below it. The texts go into HTML unescaped, so they must hold no markup characters.
 */
const HEADLINES: { title: string; lead: string; detail: string }[] = [
  { title: '青禾市义警队伍规模突破五千人', lead: '截至本月，全市注册义警已达5126人，覆盖全部街道和乡镇。', detail: '市公安局相关负责人表示，下一步将围绕巡逻防控、反诈宣传、矛盾调解等重点任务，持续壮大群防群治力量。' },
  { title: '禾城区义警一中队获评“全市优秀志愿服务集体”', lead: '在近日举行的全市志愿服务表彰大会上，禾城区义警一中队获评优秀志愿服务集体。', detail: '该中队成立三年来累计开展巡逻600余次，协助民警处置各类警情80余起。' },
  { title: '春运期间义警志愿者服务旅客超十万人次', lead: '春运40天里，全市1200余名义警在车站、码头开展引导服务。', detail: '志愿者们为旅客提供问询指引、行李搬运、防骗提醒等服务，累计服务旅客10.6万人次。' },
  { title: '青山区推行“义警+网格”联防新模式', lead: '青山区将义警力量编入社区网格，实现“一格一义警”。', detail: '网格义警定期走访住户、排查隐患，发现问题第一时间通过应用上报线索。' },
  { title: '新港区反诈宣传队走进百家企业', lead: '新港区反诈宣传队用两个月时间走访辖区102家企业。', detail: '宣传队结合真实案例讲解刷单返利、虚假投资等高发诈骗手法，现场指导职工安装国家反诈中心应用。' },
  { title: '市公安局召开义警工作推进会', lead: '会议总结了上半年义警工作成效，部署下半年重点任务。', detail: '会议要求各分局加强对义警队伍的培训和管理，完善积分激励机制，推动义警工作常态长效。' },
  { title: '暴雨夜，义警志愿者坚守路口疏导交通', lead: '受强降雨影响，城区多个路口积水严重，30余名义警连夜上岗。', detail: '志愿者们身穿雨衣在积水路段设置警示标志，引导车辆绕行，直到次日凌晨道路恢复通行。' },
  { title: '清溪中学“护学岗”义警获家长点赞', lead: '每天上下学时段，清溪中学门口总能看到身穿马甲的义警志愿者。', detail: '护学岗启用以来，校门口交通秩序明显好转，不少家长专门写来感谢信。' },
  { title: '东禾县首批义警骑手上岗', lead: '东禾县招募的首批48名外卖、快递骑手义警正式上岗。', detail: '骑手义警熟悉大街小巷，在配送途中留意安全隐患，已上报有效线索20余条。' },
  { title: '我市开展“平安守护”夜巡专项行动', lead: '为期一个月的夜巡专项行动在全市铺开。', detail: '行动期间，义警与民警组成联合巡逻队，重点守护商圈、夜市和居民小区，群众安全感明显提升。' },
  { title: '义警协助民警找回走失老人', lead: '一位患有阿尔茨海默病的老人在菜市场附近走失，家属心急如焚。', detail: '接到协查信息后，附近义警分头寻找，仅用40分钟便在公交站台找到老人并护送回家。' },
  { title: '“义警积分”可兑换公共服务权益', lead: '即日起，义警在应用中积累的积分可在积分商城兑换多项公共服务权益。', detail: '首批上线的权益包括公园年卡、体检套餐和图书借阅卡等，后续还将陆续扩充。' },
  { title: '全市义警技能比武圆满落幕', lead: '来自各区县的16支义警代表队参加了此次技能比武。', detail: '比赛设置急救技能、交通指挥、反诈知识问答等项目，禾城区代表队获得团体第一名。' },
];

/**
 * Each string of body becomes a paragraph of its own, between the greeting and the closing lines
 * that noticeHtml adds, so neither belongs in the texts here.
 */
const NOTICES: { title: string; body: string[] }[] = [
  { title: '关于开展2026年度义警年度注册的通知', body: ['为进一步规范队伍管理，即日起开展2026年度义警年度注册工作。', '请各位义警于本月底前登录应用核对个人资料，完善所属队伍和服务区域信息。逾期未注册的，将暂停参加活动报名。'] },
  { title: '关于应用版本更新的公告', body: ['新版本已上线，优化了活动打卡定位和线索上报的图片上传功能。', '请各位义警及时更新至最新版本，以免影响正常使用。'] },
  { title: '春节期间义警值守安排的通知', body: ['春节期间，各中队需安排义警配合开展节日安保工作。', '值守时间为除夕至正月初七，每日9:00至21:00，请各中队长于节前报送值守名单。'] },
  { title: '关于征集义警优秀案例的公告', body: ['为总结推广义警工作经验，现面向全市征集义警优秀案例。', '案例应真实具体，可附现场照片，请通过所在中队统一报送，优秀案例将在“义头条”刊登。'] },
  { title: '义警证办理及领取须知', body: ['完成实名认证并参加岗前培训的义警，可申请办理义警证。', '义警证由各区分局统一制作，制作完成后将通过短信通知领取时间和地点。'] },
  { title: '关于规范义警服装着装的通知', body: ['参加活动时，请统一穿着义警马甲并佩戴义警证。', '不得穿着义警服装从事与义警活动无关的事务，不得借用义警身份谋取私利。'] },
  { title: '积分商城上新公告', body: ['积分商城本周上新一批生活用品和文化用品。', '兑换后请凭兑换码到指定地点领取，兑换码有效期为30天。'] },
  { title: '关于开展急救技能培训的通知', body: ['市义警协会联合市急救中心开展急救技能培训。', '培训内容包括心肺复苏、AED使用和创伤包扎，每期限额40人，请在活动列表中报名。'] },
  { title: '系统维护公告', body: ['为提升服务质量，系统将于本周六凌晨1:00至5:00进行维护升级。', '维护期间应用暂停使用，由此带来的不便敬请谅解。'] },
  { title: '关于表彰2025年度优秀义警的决定', body: ['经各中队推荐、市义警协会评审，决定授予王建国等50名同志“2025年度优秀义警”称号。', '希望受表彰的同志珍惜荣誉、再接再厉，广大义警以先进为榜样，为平安青禾贡献力量。'] },
  { title: '活动签到规则调整公告', body: ['自下月起，活动签到须在活动地点500米范围内完成。', '签到后至少30分钟方可签退，服务时长以签到、签退时间计算。'] },
  { title: '关于招募反诈宣讲员的公告', body: ['为深入开展反诈宣传，现面向全体义警招募反诈宣讲员。', '入选者将参加专题培训，并定期走进社区、校园和企业开展宣讲。'] },
  { title: '关于防汛应急备勤的通知', body: ['近期我市将进入主汛期，请各中队做好防汛应急备勤准备。', '接到备勤指令后，请按照就近原则迅速集结，服从现场民警统一指挥，确保自身安全。'] },
];

/**
 * The summary is stored as the plain description and stays out of the body, while story, tactics
 * and tip each become a section of it. The title also follows 警惕 in the picture's caption, so it
 * has to read well after that word.
 */
const ANTI_FRAUD: { title: string; summary: string; story: string; tactics: string[]; tip: string }[] = [
  { title: '刷单返利类诈骗', summary: '“动动手指就能赚钱”的刷单兼职，都是诈骗。', story: '市民小李在社交平台看到“点赞关注即可日赚300元”的兼职广告，前几单都拿到了小额返利。随后对方要求她垫资完成“联单任务”，小李先后转账4.8万元后，对方以“操作失误”为由拒绝返款。', tactics: ['以小额返利骗取信任', '以“连单”“卡单”为由要求加大垫资', '以“解冻”“刷流水”为由继续诱骗转账'], tip: '所有刷单都是诈骗，不要相信“高额回报”“轻松赚钱”的兼职广告。' },
  { title: '虚假网络投资理财诈骗', summary: '“内幕消息”“稳赚不赔”的投资群，是骗子设下的局。', story: '张先生被拉进一个股票交流群，群里的“老师”每天分享所谓内幕消息，群友纷纷晒出收益截图。张先生下载了对方推荐的应用投资，账面盈利后却无法提现，共被骗23万元。', tactics: ['通过群聊营造“人人赚钱”的氛围', '诱导下载虚假投资平台', '以缴纳“保证金”“手续费”为由阻止提现'], tip: '投资理财请认准正规金融机构，不轻信陌生人推荐的平台和应用。' },
  { title: '虚假网络贷款诈骗', summary: '正规贷款放款前不收任何费用。', story: '急需用钱的王女士接到“无抵押、秒到账”的贷款推销电话，按对方要求下载应用申请贷款后，被告知“银行卡号填错，资金被冻结”，需缴纳解冻金。王女士先后转账1.2万元，贷款分文未到。', tactics: ['以“低息”“无抵押”“秒到账”为诱饵', '以“流水不足”“卡号错误”为由收取费用', '冒充银行或金融监管部门工作人员'], tip: '贷款请到正规银行或持牌金融机构办理，放款前要求先交钱的都是诈骗。' },
  { title: '冒充电商物流客服诈骗', summary: '“快递丢失、主动理赔”的电话要当心。', story: '陈先生接到自称快递客服的电话，称其包裹丢失将双倍理赔，随后引导他进入会议软件并开启屏幕共享。陈先生按指示操作后，发现银行卡内的3.6万元被转走。', tactics: ['准确说出购物信息，骗取信任', '以理赔、退款为由诱导下载会议软件', '要求共享屏幕，套取验证码'], tip: '退款理赔请通过购物平台官方渠道办理，切勿向他人透露验证码，不与陌生人共享屏幕。' },
  { title: '冒充公检法诈骗', summary: '公检法机关不会通过电话办案，更没有“安全账户”。', story: '刘阿姨接到“公安局”电话，称她涉嫌洗钱案，要求配合调查并对外保密。对方发来盖有公章的“通缉令”，让她把存款转入“安全账户”核查，刘阿姨因此被骗42万元。', tactics: ['冒充民警、检察官，称对方涉嫌犯罪', '发送伪造的通缉令、逮捕令', '要求将资金转入“安全账户”'], tip: '公检法机关不会电话办案，不会发送法律文书照片，更不存在“安全账户”。' },
  { title: '网络婚恋交友诈骗', summary: '从未见面的“完美恋人”劝你投资，就是“杀猪盘”。', story: '单身的赵先生在交友软件上结识一名“成功女性”，两人聊得火热。对方多次展示在某平台的投资收益，邀请赵先生一起投资。赵先生投入积蓄后平台无法登录，对方也随即消失。', tactics: ['打造高收入、有品位的虚假人设', '长时间聊天培养感情', '以共同规划未来为由诱导投资赌博'], tip: '网上交友要谨慎，凡是网恋对象推荐投资、博彩的，一律是诈骗。' },
  { title: '冒充领导、熟人诈骗', summary: '“领导”加你好友要借钱，先打电话核实。', story: '某公司会计收到“老板”的好友申请，头像和昵称都与老板一致。对方称有急事需要向合作方转账，要求立即办理。会计未当面核实便转账15万元，事后才发现上当。', tactics: ['使用领导、熟人的头像和昵称', '以开会、不便接电话为由只用文字沟通', '以事情紧急为由催促转账'], tip: '凡是通过网络提出借钱、转账要求的，务必通过电话或当面核实。' },
  { title: '虚假征信诈骗', summary: '个人征信无法通过第三方“修复”或“消除”。', story: '小周接到“金融平台客服”电话，称他大学时开通的贷款账户未注销，会影响个人征信。对方让他在多个平台贷款后转入“指定账户”进行“消除”，小周因此背上8万元贷款。', tactics: ['谎称征信有问题，制造恐慌', '诱导在多个平台借款', '要求将借款转入指定账户'], tip: '征信记录只能由中国人民银行征信中心查询，任何声称可以“修复征信”的都是骗子。' },
  { title: '网络游戏虚假交易诈骗', summary: '游戏装备、账号交易请走官方平台。', story: '初中生小王想低价购买游戏皮肤，在社交平台联系到卖家。对方称需要通过“交易平台”付款，随后又以账户冻结为由要求他用家长手机支付“解冻费”，共被骗6000余元。', tactics: ['以低价出售游戏装备、账号为诱饵', '引导至虚假交易网站', '以“解冻”“认证”为由多次收费'], tip: '家长要加强对孩子的教育，游戏交易请通过官方渠道进行，不要私下转账。' },
  { title: '虚假购物、服务诈骗', summary: '价格远低于市场价的商品，很可能是陷阱。', story: '李女士在朋友圈看到低价出售名牌包的广告，添加对方好友后按要求私下转账付款。对方收款后又以“关税”“保证金”为由要求加钱，最终将她拉黑。', tactics: ['发布远低于市场价的商品广告', '要求绕开平台私下交易', '收款后以各种理由继续收费或直接拉黑'], tip: '网购请选择正规平台，不要脱离平台私下交易。' },
  { title: '冒充军警购物诈骗', summary: '“部队采购”要求垫资，十有八九是骗局。', story: '某饭店老板接到自称部队采购员的电话，预订了大批饭菜，并要求饭店帮忙代购一批特供酒，称由“指定供应商”提供。老板转账后，所谓采购员和供应商都联系不上了。', tactics: ['冒充军人、民警进行大额采购', '要求商家代购“特供”商品', '由同伙冒充供应商收款'], tip: '遇到要求垫资代购的大额订单，要通过官方渠道核实对方身份。' },
  { title: '网络直播打赏诈骗', summary: '主播承诺“打赏返现”“线下见面”都不可信。', story: '吴先生在直播平台结识一名主播，对方以冲榜为由请他打赏，并承诺奖励会返还。吴先生打赏数万元后，主播不再回复消息。', tactics: ['以交友、见面为诱饵', '以冲榜、PK为由诱导打赏', '承诺“返现”“分红”'], tip: '理性对待网络直播，不要轻信主播的任何承诺。' },
  { title: '注销“校园贷”诈骗', summary: '所谓“注销校园贷账户”，是针对年轻人的骗局。', story: '刚毕业的小孙接到电话，对方称他学生时期开通过校园贷账户，如不注销将影响征信。在对方“指导”下，小孙从多个平台借款并转出，共计5.3万元。', tactics: ['准确说出受害人姓名和学校', '以影响征信相威胁', '诱导借款后转入“安全账户”'], tip: '遇到此类电话请直接挂断，并拨打96110咨询。' },
  { title: '虚假中奖诈骗', summary: '天上不会掉馅饼，中奖先交钱的都是诈骗。', story: '退休的钱大爷收到短信，称他被抽中为某节目的幸运观众，获得奖金和笔记本电脑。钱大爷按对方要求缴纳了个人所得税和邮寄费，奖品却迟迟未到。', tactics: ['以中奖、幸运观众为诱饵', '要求先缴纳税费、手续费', '以奖品价值高为由不断加收费用'], tip: '凡是领奖前要求先交钱的，一律是诈骗。' },
  { title: '机票退改签诈骗', summary: '航班变动请以航空公司官方通知为准。', story: '准备出差的郑女士收到短信，称她预订的航班取消，可拨打客服电话办理改签并获得补偿。郑女士按照对方指引操作银行卡后，卡内2万元被转走。', tactics: ['发送航班取消、延误的虚假短信', '冒充航空公司客服', '以办理补偿为由套取银行卡信息'], tip: '收到航班变动信息，请通过航空公司官方客服电话或官方应用核实。' },
  { title: '医保卡异常诈骗', summary: '“医保卡被冻结”的电话，请直接挂断。', story: '孙奶奶接到“医保局”电话，称她的医保卡在外地被违规使用，即将冻结。电话随后被转接给“警官”，对方要求她把存款转入“国家账户”接受审查。', tactics: ['冒充医保、社保工作人员', '谎称医保卡违规使用', '转接给冒充的民警，要求转账审查'], tip: '医保卡问题请到医保经办机构柜台咨询，不向任何陌生账户转账。' },
  { title: '虚假招聘兼职诈骗', summary: '入职前要求交钱的招聘，一律不可信。', story: '求职心切的小冯在招聘网站找到一份高薪客服工作，对方称入职前需要缴纳培训费、服装费。小冯交费后，对方以各种理由拖延入职，最终失去联系。', tactics: ['发布高薪、轻松的招聘信息', '以培训费、保证金为由收费', '收费后拖延或失联'], tip: '正规单位招聘不会收取任何费用，求职请选择正规渠道。' },
  { title: '养老保健品诈骗', summary: '“包治百病”的保健品和“高息养老项目”要警惕。', story: '周大爷被邀请参加免费健康讲座，现场“专家”夸大保健品功效，还推荐高收益的“养老投资项目”。周大爷先后花费10余万元，项目方却卷款跑路。', tactics: ['以免费讲座、赠送礼品吸引老人', '夸大保健品功效', '推荐高息养老投资项目'], tip: '子女要多关心家中老人，保健品不能代替药品，高息养老项目多为非法集资。' },
  { title: 'AI换脸视频诈骗', summary: '视频里的“熟人”也可能是假的。', story: '林先生接到“朋友”的视频通话，对方称在外地谈生意急需保证金。看到熟悉的面孔，林先生没有多想便转账30万元，事后才知道对方使用了AI换脸技术。', tactics: ['盗取社交账号后冒充好友', '使用AI换脸和声音合成技术', '以紧急事由催促转账'], tip: '涉及转账时，即便视频通话也要多方核实，可通过提问只有双方知道的问题确认身份。' },
  { title: '共享屏幕诈骗', summary: '陌生人让你开启屏幕共享，就是要看你的验证码。', story: '黄女士接到“银行客服”电话，称她的信用卡额度可以提升，需要开启屏幕共享进行操作。对方看到了她收到的验证码，随后盗刷了她的银行卡。', tactics: ['冒充银行、平台客服', '诱导下载会议软件并开启屏幕共享', '窃取短信验证码和密码'], tip: '不要与陌生人共享屏幕，任何索要验证码的都是诈骗。' },
  { title: '虚假ETC认证诈骗', summary: 'ETC失效不会通过短信链接办理。', story: '何先生收到短信，称他的ETC认证失效，需要点击链接重新认证。他在链接页面填写了银行卡号、密码和验证码，随后卡内资金被转走。', tactics: ['发送ETC失效的虚假短信', '附带钓鱼网站链接', '套取银行卡号、密码和验证码'], tip: '不点击短信中的陌生链接，ETC问题请联系发行机构官方客服。' },
  { title: '快递理赔诈骗', summary: '“快递丢了要理赔”，先到官方渠道核实。', story: '马女士接到电话，对方称她的快递在运输中损坏，要给她理赔，并发来二维码让她扫码领取。扫码后，页面要求她填写银行卡信息，随后卡内资金被盗。', tactics: ['谎称快递丢失、损坏', '发送二维码或链接引导操作', '套取银行卡信息'], tip: '快递理赔请通过快递公司官方渠道办理，不扫来历不明的二维码。' },
  { title: '虚拟货币投资诈骗', summary: '虚拟货币相关业务活动属于非法金融活动。', story: '大学生小邓被网友拉进“区块链投资群”，对方称某种虚拟货币即将暴涨。小邓在对方推荐的平台买入后，平台突然关闭，投入的2万元血本无归。', tactics: ['宣传虚拟货币“暴涨”“翻倍”', '诱导在虚假平台交易', '平台突然关闭或无法提现'], tip: '在我国，虚拟货币相关业务活动属于非法金融活动，参与者风险自担。' },
  { title: '游戏充值返利骗局', summary: '“充值返利”“内部折扣”是骗子常用的话术。', story: '小高在游戏中看到有人发布“充值五折”的消息，按对方要求扫码付款后，对方称需要“验证账户”继续付款，小高前后付款3000元，游戏币却一直没到账。', tactics: ['以充值折扣、返利为诱饵', '引导扫码或私下转账', '以验证账户为由多次收费'], tip: '游戏充值请通过官方渠道，不相信任何“内部折扣”。' },
];

/**
 * The points become a numbered list, so their order counts: the extinguisher steps 提, 拔, 瞄, 压 are
 * to be read in sequence.
 */
const ACADEMY: { title: string; summary: string; intro: string; points: string[]; close: string }[] = [
  { title: '义警基础知识：职责与权限', summary: '了解义警能做什么、不能做什么。', intro: '义警是在公安机关指导下参与社会治安防范的志愿者，主要开展巡逻防控、宣传教育和信息报送等工作。', points: ['协助民警开展巡逻和安全防范', '发现违法犯罪线索及时报告', '参与矛盾纠纷的劝解和调解', '不得行使盘查、扣押等执法权力'], close: '义警要依法依规开展工作，遇到紧急情况第一时间报警，并在保证自身安全的前提下协助处置。' },
  { title: '巡逻防控的基本方法', summary: '巡逻时看什么、怎么看、如何报告。', intro: '巡逻是义警最常见的工作，科学的巡逻方法能够有效预防和发现违法犯罪。', points: ['按照既定路线和时间开展巡逻', '重点关注人员密集和治安复杂区域', '留意可疑人员、车辆和物品', '发现情况及时报告带队民警'], close: '巡逻时要结伴而行，保持通讯畅通，不单独追赶可疑人员。' },
  { title: '现场急救：心肺复苏操作要点', summary: '黄金四分钟，掌握心肺复苏能救命。', intro: '心脏骤停后4分钟内是抢救的黄金时间，正确实施心肺复苏可以显著提高存活率。', points: ['确认现场安全，判断患者意识和呼吸', '立即拨打120，并就近取用AED', '胸外按压：深度5至6厘米，频率每分钟100至120次', '每按压30次进行2次人工呼吸'], close: '持续进行心肺复苏，直到专业急救人员到达或患者恢复自主呼吸。' },
  { title: '交通劝导的规范手势', summary: '规范的手势是安全劝导的基础。', intro: '交通劝导的目的是提醒和引导，而不是指挥交通，义警要站在安全位置，使用规范的手势和语言。', points: ['站位选择在路口安全岛或人行道边', '使用劝导旗示意行人等待或通行', '对闯红灯等行为进行文明劝导', '不得强行拦截车辆'], close: '劝导时要穿着反光马甲，注意来往车辆，确保自身安全。' },
  { title: '邻里纠纷调解技巧', summary: '以理服人、以情动人，化解邻里矛盾。', intro: '邻里纠纷多因生活琐事引起，及时介入调解可以防止矛盾激化。', points: ['耐心倾听双方诉求，不偏不倚', '找准矛盾焦点，引导换位思考', '依据法律法规和公序良俗提出建议', '调解不成的，及时报告社区和民警'], close: '调解过程中要控制情绪，避免言语冲突，必要时请民警到场。' },
  { title: '消防安全常识与灭火器使用', summary: '一提二拔三瞄四压，学会使用灭火器。', intro: '火灾初期是扑救的最佳时机，掌握灭火器的使用方法能够有效控制火势。', points: ['提：提起灭火器，检查压力表', '拔：拔掉保险销', '瞄：站在上风处，喷嘴对准火焰根部', '压：用力压下压把进行喷射'], close: '火势较大无法控制时，要立即撤离并拨打119报警。' },
  { title: '防汛避险知识', summary: '汛期出行要注意哪些安全事项。', intro: '汛期强降雨容易引发城市内涝、山洪等灾害，义警在参与防汛工作时要做好自身防护。', points: ['关注气象预警信息，合理安排出行', '不涉水通过积水较深的路段', '远离河道、低洼地带和危险建筑', '遇险时向高处转移并及时求救'], close: '参与防汛备勤时要服从统一指挥，不擅自行动。' },
  { title: '可疑人员与可疑物品的识别', summary: '学会识别异常，守护公共安全。', intro: '在巡逻和日常生活中，善于发现异常情况是义警的重要能力。', points: ['神色慌张、频繁张望的人员', '在敏感区域长时间逗留、拍照的人员', '无人看管的包裹、箱子等物品', '异常气味、声响或可疑液体'], close: '发现可疑情况不要贸然接触，保持安全距离并立即报警。' },
  { title: '电动自行车安全与防盗', summary: '规范充电、安全骑行、做好防盗。', intro: '电动自行车是群众出行的重要工具，其充电安全和防盗问题需要重点宣传。', points: ['不在楼道、室内充电', '使用原装充电器，充满及时断电', '骑行佩戴安全头盔', '加装防盗锁，停放在有监控的区域'], close: '义警在社区宣传时，可结合典型案例讲解电动自行车安全知识。' },
  { title: '校园周边护学岗工作指引', summary: '守护孩子们的上学路。', intro: '护学岗是义警服务校园安全的重要形式，主要在上下学时段维护校门口秩序。', points: ['提前15分钟到岗，检查周边环境', '引导家长车辆有序停放', '护送学生安全通过路口', '留意校园周边可疑人员'], close: '护学岗工作要与学校保安、民警密切配合，发现问题及时沟通。' },
  { title: '治安信息的收集与报送', summary: '准确、及时、规范地报送线索。', intro: '义警身处群众之中，是公安机关获取治安信息的重要渠道。', points: ['报送内容要真实准确，注明时间地点', '尽量附上现场照片', '通过应用“报线索”功能统一报送', '不传播未经核实的信息'], close: '对于紧急警情，应立即拨打110报警，而不是仅通过应用报送。' },
  { title: '义警文明用语规范', summary: '文明用语体现义警形象。', intro: '义警在服务群众时代表着队伍形象，文明礼貌的语言有助于工作顺利开展。', points: ['主动问候：“您好，请问需要帮助吗？”', '劝导时：“为了您的安全，请您……”', '得到配合时：“谢谢您的配合。”', '不使用命令、训斥和侮辱性语言'], close: '遇到不理解、不配合的群众，要保持耐心，避免发生冲突。' },
  { title: '个人信息保护常识', summary: '保护好个人信息，从源头防范诈骗。', intro: '个人信息泄露是电信网络诈骗的源头之一，义警在工作中也要注意保护群众和自身信息。', points: ['不随意填写问卷、扫码领礼品', '快递单、票据等要销毁后丢弃', '不在社交平台晒身份证、车票等', '工作中接触的群众信息不外传'], close: '发现个人信息被泄露或冒用，要及时报警并联系相关机构。' },
];

/**
 * The keys are column names of the articles table, because the rows spread this object straight
 * into the insert. An extra key here would become an extra column in the statement.
 */
const ANTI_FRAUD_DEPT = { dept_code: 'QH-FZZX', dept_name: '青禾市公安局反诈中心' };
const ACADEMY_DEPT = { dept_code: 'QH-GMJX', dept_name: '青禾市公民警校' };
/**
 * Position matters: headlines alternate between the two by i % 2, while notices take index 1, the
 * association that noticeHtml signs with. Swapping the entries would make a notice's publisher
 * differ from its signature.
 */
const PUBLISHERS = ['青禾市公安局', '青禾市义警协会'];

/**
 * Each description is plain text with a blank line between paragraphs, not HTML, and carries all
 * of the stream's text. The first entry is dated as the newer one.
 */
const LIVE_STREAMS = [
  { title: '反诈宣传进社区直播课堂', dept: ANTI_FRAUD_DEPT, description: '市公安局反诈中心民警走进禾城区梧桐路社区，结合近期真实案例讲解刷单返利、冒充客服等高发诈骗手法。\n\n直播中设有互动问答环节，欢迎大家踊跃提问。' },
  { title: '义警技能培训直播：应急救护', dept: ACADEMY_DEPT, description: '市急救中心专业讲师现场演示心肺复苏和AED使用方法，并讲解常见创伤的包扎与固定。\n\n建议观看后参加线下实操培训，取得急救技能证书。' },
];

/**
 * Bulleted by default, as for the fraud tactics; academyHtml passes true to have its points
 * numbered. Items are joined without escaping, so they must be plain text.
 */
const list = (items: string[], ordered = false) => {
  const tag = ordered ? 'ol' : 'ul';
  return `<${tag}>${items.map((item) => `<li>${item}</li>`).join('')}</${tag}>`;
};
/**
 * The caption serves as both the alternative text and the visible caption. It sits inside a
 * double-quoted attribute, so a straight double quote in a title would end that attribute early;
 * the titles use curly quotes, which do not.
 */
const picture = (src: string, caption: string) => `<figure><img src="${src}" alt="${caption}"><figcaption>${caption}</figcaption></figure>`;

/**
 * The seeder passes the same address that it stores in cover_picture, so the row's cover and the
 * picture in its body are one stored file.
 */
const headlineHtml = (h: (typeof HEADLINES)[number], cover: string) =>
  `<p>${h.lead}</p>${picture(cover, h.title)}<p>${h.detail}</p>`;

/**
 * Takes no cover, unlike the other builders: a notice's picture is held only in its cover_picture
 * column. Two body strings give five paragraphs: greeting, the two texts, closing phrase and
 * signature.
 */
const noticeHtml = (n: (typeof NOTICES)[number]) =>
  `<p>各位义警志愿者：</p>${n.body.map((p) => `<p>${p}</p>`).join('')}<p>特此通知。</p><p>青禾市义警协会</p>`;

/**
 * The sections run in a fixed order: case, tactics, picture, police advice. The last paragraph,
 * with the hotline and the reporting link, is the same for every entry.
 */
const antiFraudHtml = (a: (typeof ANTI_FRAUD)[number], cover: string) =>
  `<h2>案例回顾</h2><p>${a.story}</p><h3>常见手法</h3>${list(a.tactics)}${picture(cover, `警惕${a.title}`)}` +
  `<h3>警方提示</h3><p><strong>${a.tip}</strong></p>` +
  '<p>如接到可疑电话或信息，请拨打<a href="tel:96110">96110</a>反诈专线咨询；发现网络违法信息，可向' +
  '<a href="https://www.12377.cn/">违法和不良信息举报中心</a>举报。</p>';

const academyHtml = (a: (typeof ACADEMY)[number], cover: string) =>
  `<h2>${a.title}</h2><p>${a.intro}</p><h3>要点</h3>${list(a.points, true)}${picture(cover, a.title)}<h3>小结</h3><p>${a.close}</p>` +
  '<p>更多公安业务知识，请访问<a href="https://www.mps.gov.cn/">公安部网站</a>。</p>';

/** Times spread back over recent weeks, one list at a time, to the minute: `step` hours apart, the newest `first` hours ago. */
const agoOf = (now: number, first: number, step: number) => (i: number) => Math.floor((now - (first + i * step) * HOUR) / MINUTE) * MINUTE;

/**
 * Returns the addresses in the order of ARTICLE_COVERS, which coverOfKind relies on: place 5 here
 * must be cover 5 there. Saving one at a time keeps that order, since each push waits for its own
 * save. If a cover can't be saved or recorded, the call rejects and articlesSeeder stops before
 * inserting any row.
 */
async function storeCovers(db: Db, uploads: UploadStore, now: number): Promise<string[]> {
  const covers: string[] = [];
  for (const cover of ARTICLE_COVERS) {
    const picture = await savePicture(Readable.from([coverOf(cover)]), uploads);
    // The record comes after the save because it needs the picture that the save returns. The
    // uploader is null as these covers belong to no volunteer; the circle seeder passes a
    // volunteer's id in the same place.
    await recordUpload(db, picture, null, now);
    covers.push(UPLOADS_PATH + picture.name);
  }
  return covers;
}

/**
 * Headlines and notices, anti-fraud and academy articles with covers and real-looking
 * bodies (more than a page of each), and two live streams of our own. Every body goes
 * through the sanitiser, as every stored body does.
 */
export const articlesSeeder: Seeder = {
  name: 'articles',
  // The covers have to be stored before any row is built, because the rows hold their addresses.
  // Each insert is awaited, so a failure ends the run with the later steps not begun.
  run: async ({ db, clock, uploads }) => {
    // Read once and shared, so every age below is measured from the same instant, however long the
    // covers take to store.
    const now = clock.now();
    const covers = await storeCovers(db, uploads, now);
    // The remainder makes a kind's covers repeat in turn, however many entries it has. For
    // antiFraud and i = 3, 3 % 2 is 1, COVERS_OF.antiFraud[1] is 5, and the result is covers[5],
    // the dark red shield.
    const coverOfKind = (kind: keyof typeof COVERS_OF, i: number) => covers[COVERS_OF[kind][i % COVERS_OF[kind].length]];

    // Ages run 5, 42, 79 hours and so on, up to 449 hours for the thirteenth headline, nearly 19
    // days. As 37 hours is not a whole number of days, the time of day changes from one headline
    // to the next.
    const headlineAt = agoOf(now, 5, 37);
    // Notices are 9, 50, 91 hours old and so on, so by time they mix with the headlines instead of
    // forming a block of their own.
    const noticeAt = agoOf(now, 9, 41);
    // Both kinds share one table and one statement, told apart by type_code. headlineAt and
    // noticeAt depend only on i and the fixed now, so calling them twice gives equal created_at
    // and updated_at.
    await db.insertInto('headlines').values([
      ...HEADLINES.map((h, i) => ({
        type_code: HEADLINE_TYPES.headline, title: h.title, publisher: PUBLISHERS[i % PUBLISHERS.length],
        cover_picture: coverOfKind('headline', i), content: sanitiseArticleHtml(headlineHtml(h, coverOfKind('headline', i))),
        created_at: headlineAt(i), updated_at: headlineAt(i),
      })),
      ...NOTICES.map((n, i) => ({
        type_code: HEADLINE_TYPES.notice, title: n.title, publisher: PUBLISHERS[1], cover_picture: coverOfKind('notice', i),
        content: sanitiseArticleHtml(noticeHtml(n)), created_at: noticeAt(i), updated_at: noticeAt(i),
      })),
    ]).execute();

    // Twenty-four entries 23 hours apart reach from 3 to 532 hours back, about 22 days. The
    // thirteen academy entries need the wider step of 47 hours to cover a similar span, ending at
    // 571 hours.
    const antiFraudAt = agoOf(now, 3, 23);
    const academyAt = agoOf(now, 7, 47);
    // data_type separates the kinds in this table. live_url is null for both kinds here; only the
    // loop for the live streams fills it in.
    await db.insertInto('articles').values([
      ...ANTI_FRAUD.map((a, i) => ({
        data_type: ARTICLE_DATA_TYPES.antiFraud, title: a.title, author_name: ANTI_FRAUD_DEPT.dept_name, ...ANTI_FRAUD_DEPT,
        description: a.summary, cover_picture: coverOfKind('antiFraud', i), body: sanitiseArticleHtml(antiFraudHtml(a, coverOfKind('antiFraud', i))),
        live_url: null, created_at: antiFraudAt(i), updated_at: antiFraudAt(i),
      })),
      ...ACADEMY.map((a, i) => ({
        data_type: ARTICLE_DATA_TYPES.academy, title: a.title, author_name: ACADEMY_DEPT.dept_name, ...ACADEMY_DEPT,
        description: a.summary, cover_picture: coverOfKind('academy', i), body: sanitiseArticleHtml(academyHtml(a, coverOfKind('academy', i))),
        live_url: null, created_at: academyAt(i), updated_at: academyAt(i),
      })),
    ]).execute();

    // Gives ages of 1 and 27 hours, so the first stream is newer than every other article seeded
    // here.
    const liveAt = agoOf(now, 1, 26);
    // Inserted singly instead of as a batch, since each address is built from the id of its own
    // row. Both streams get cover 8: the kind has one cover, and i % 1 is 0 for each index.
    for (const [i, stream] of LIVE_STREAMS.entries()) {
      // live_url starts as null and is filled by the update that follows, so between the two
      // statements the row exists without an address. If the insert returned no row, this call
      // would throw before the update could run without an id.
      const { id } = await db.insertInto('articles').values({
        data_type: ARTICLE_DATA_TYPES.liveStream, title: stream.title, author_name: stream.dept.dept_name, ...stream.dept,
        description: stream.description, cover_picture: coverOfKind('liveStream', i), body: '', live_url: null,
        created_at: liveAt(i), updated_at: liveAt(i),
      }).returning('id').executeTakeFirstOrThrow();
      // The page's address names the row, so it is known once the row is.
      await db.updateTable('articles').set({ live_url: LIVE_PATH + id }).where('id', '=', id).execute();
    }
  },
};
