import { CLUE_ADDRESS_MAX, CLUE_DESCRIPTION_MAX, CLUE_PICTURES_MAX } from '@qh/wire';

/** The longest place description the location service gives that a clue keeps. */
export const CLUE_LOCATION_MAX = 200;

/** What the app shows when a request about clues succeeds or is refused. */
export const CLUE_MESSAGES = {
  found: '查询成功',
  added: '提交成功',
  notMember: '只能以所在队伍的名义上报线索',
  badFindTime: '发现时间格式不正确',
  futureFindTime: '发现时间不能晚于当前时间',
  oldFindTime: '发现时间不能早于一年前',
  noAddress: '请输入补充地址',
  addressTooLong: `详细地址不能超过${CLUE_ADDRESS_MAX}个字`,
  descriptionTooLong: `线索描述不能超过${CLUE_DESCRIPTION_MAX}个字`,
  locationTooLong: `定位地址不能超过${CLUE_LOCATION_MAX}个字`,
  unknownProblemType: '问题分类不存在，请重新选择',
  unknownSource: '来源方式不存在，请重新选择',
  badPictures: '图片列表格式不正确',
  tooManyPictures: `最多只能上传${CLUE_PICTURES_MAX}张图片`,
  notOwnPicture: '只能提交本人上传的图片',
} as const;
