/** The console's sections, as refine resources; `adminOnly` ones stay out of an officer's menu (the server refuses them too). */
export const SECTIONS = [
  { name: 'clues', list: '/clues', meta: { label: '线索审核', adminOnly: false } },
  { name: 'exchanges', list: '/exchanges', meta: { label: '兑换核销', adminOnly: false } },
  { name: 'tasks', list: '/tasks', meta: { label: '任务管理', adminOnly: false } },
  { name: 'volunteers', list: '/volunteers', meta: { label: '志愿者', adminOnly: false } },
  { name: 'audit', list: '/audit', meta: { label: '操作日志', adminOnly: true } },
];
