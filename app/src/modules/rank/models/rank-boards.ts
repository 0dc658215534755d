import type { VigilanteRankItemData } from '@qh/wire';

/**
 * The three boards in tab order; the endpoint path names a board everywhere. The figure is
 * shown as text: an absent count is "0", the station's rate comes formatted by the server.
 */
export const RANK_BOARDS = [
  {
    endpoint: 'yj/phb/queryGrList',
    title: '个人排行',
    caption: '义豆数量',
    name: (r: VigilanteRankItemData) => r.userName,
    picture: (r: VigilanteRankItemData) => r.grtx,
    figure: (r: VigilanteRankItemData) => String(r.ydsl ?? 0),
  },
  {
    endpoint: 'yj/phb/queryDwList',
    title: '队伍榜单',
    caption: '队伍指数',
    name: (r: VigilanteRankItemData) => r.dwName,
    picture: (r: VigilanteRankItemData) => r.dwtx,
    figure: (r: VigilanteRankItemData) => String(r.dwzNumber ?? 0),
  },
  {
    endpoint: 'yj/phb/queryPcsList',
    title: '派出所排行',
    caption: '入驻率',
    name: (r: VigilanteRankItemData) => r.pcsName,
    // Stations have no picture: the default image shows.
    picture: (): string | undefined => undefined,
    figure: (r: VigilanteRankItemData) => r.occupancyRate ?? '',
  },
] as const;

export type RankBoard = (typeof RANK_BOARDS)[number];
export type RankEndpoint = RankBoard['endpoint'];

export const rankBoard = (endpoint: string): RankBoard | undefined => RANK_BOARDS.find((b) => b.endpoint === endpoint);
