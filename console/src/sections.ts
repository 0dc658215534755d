/** The console's sections, as refine resources; `adminOnly` ones stay out of an officer's menu (the server refuses them too). */
export const SECTIONS = [
  { name: 'dashboard', list: '/dashboard', meta: { label: '工作台', adminOnly: false } },
  { name: 'activities', list: '/activities', meta: { label: '活动管理', adminOnly: false } },
  { name: 'reports', list: '/reports', meta: { label: '服务时长统计', adminOnly: false } },
  { name: 'clues', list: '/clues', meta: { label: '线索审核', adminOnly: false } },
  { name: 'tasks', list: '/tasks', meta: { label: '任务管理', adminOnly: false } },
  { name: 'goods', list: '/goods', meta: { label: '商品管理', adminOnly: false } },
  { name: 'exchanges', list: '/exchanges', meta: { label: '兑换核销', adminOnly: false } },
  { name: 'circle', list: '/circle', meta: { label: '义警圈', adminOnly: false } },
  { name: 'articles', list: '/articles', meta: { label: '文章管理', adminOnly: true } },
  { name: 'teams', list: '/teams', meta: { label: '队伍管理', adminOnly: false } },
  { name: 'stations', list: '/stations', meta: { label: '派出所管理', adminOnly: true } },
  { name: 'volunteers', list: '/volunteers', meta: { label: '志愿者', adminOnly: false } },
  { name: 'staff', list: '/staff', meta: { label: '账号管理', adminOnly: true } },
  { name: 'audit', list: '/audit', meta: { label: '操作日志', adminOnly: true } },
];
