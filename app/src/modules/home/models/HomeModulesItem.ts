import type { ImageSourcePropType } from 'react-native';

/** One entry of the home page's module grid. */
export interface HomeModulesItem {
  icon: ImageSourcePropType;
  title: string;
  /** What `pushToModules` dispatches on. */
  code: number;
}

/** The module codes in use (4 is not). */
export const MODULE_CODE = { joinTeam: 0, activities: 1, academy: 2, clues: 3, rank: 5, tasks: 6, antiFraud: 7, scan: 8 } as const;

const rankIcon = require('../../../../assets/images/home/home_icon_yjb.png');

/** The grid, four to a row, always in this order. "义警榜" and "义防范" share one icon. */
export const homeModules = (): HomeModulesItem[] => [
  { icon: require('../../../../assets/images/home/home_icon_jdw.png'), title: '加队伍', code: MODULE_CODE.joinTeam },
  { icon: require('../../../../assets/images/home/home_icon_zhd.png'), title: '做活动', code: MODULE_CODE.activities },
  { icon: require('../../../../assets/images/home/home_icon_gmjx.png'), title: '宣传教育', code: MODULE_CODE.academy },
  { icon: require('../../../../assets/images/home/home_icon_bxs.png'), title: '报线索', code: MODULE_CODE.clues },
  { icon: rankIcon, title: '义警榜', code: MODULE_CODE.rank },
  { icon: require('../../../../assets/images/home/home_icon_zrw.png'), title: '做任务', code: MODULE_CODE.tasks },
  { icon: rankIcon, title: '义防范', code: MODULE_CODE.antiFraud },
  { icon: require('../../../../assets/images/home/home_icon_scan_code.png'), title: '扫一扫', code: MODULE_CODE.scan },
];
