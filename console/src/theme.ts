import type { ThemeConfig } from 'antd';
import './theme.css';

/**
 * antd's defaults darkened where they carry text that must be read: its blue #1677ff has
 * 4.1:1 with white and 3.7:1 on its own light selection tint, its red #ff4d4f 3.3:1 on
 * white, its green and orange status text 3.4:1 on their tints, its secondary greys (45 %
 * and 25 % black) 3.4:1 and 1.8:1. The shades here pass 4.5:1 on white and on the light
 * greys and tints of tables, menus and tags, hovered too. Tints and borders stay antd's.
 * Green and orange tags use the status colours (success, warning): antd's preset green and
 * orange keep their own light text whatever the theme says.
 */
export const THEME: ThemeConfig = {
  token: {
    colorPrimary: '#0958d9',
    colorPrimaryHover: '#1063e0',
    colorInfo: '#0958d9',
    colorLink: '#0958d9',
    colorError: '#cf1322',
    colorErrorHover: '#a8071a',
    colorSuccess: '#237804',
    colorSuccessBg: '#f6ffed',
    colorSuccessBorder: '#b7eb8f',
    colorWarning: '#ad4e00',
    colorWarningBg: '#fffbe6',
    colorWarningBorder: '#ffe58f',
    colorTextTertiary: 'rgba(0, 0, 0, 0.57)',
    colorTextDescription: 'rgba(0, 0, 0, 0.57)',
    colorTextPlaceholder: 'rgba(0, 0, 0, 0.57)',
  },
};
