import type { ImageSourcePropType } from 'react-native';

/** The person center's menu rows in order; a row's index is its navigation code. */
export const PERSON_CENTER_MENU: readonly { title: string; icon: ImageSourcePropType }[] = [
  { title: '义警证', icon: require('../../../../assets/images/mine/vigilante_card_icon.png') },
  { title: '荣誉墙', icon: require('../../../../assets/images/mine/mine_wall_fame.png') },
  { title: '我的活动', icon: require('../../../../assets/images/mine/mine_my_activity.png') },
  { title: '我的队伍', icon: require('../../../../assets/images/mine/mine_my_team.png') },
  { title: '我的任务', icon: require('../../../../assets/images/mine/mine_my_task.png') },
  { title: '商城兑换', icon: require('../../../../assets/images/mine/mine_mall_icon.png') },
  { title: '兑换记录', icon: require('../../../../assets/images/mine/mine_purchase_history.png') },
];
