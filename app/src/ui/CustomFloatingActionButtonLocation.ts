import type { ViewStyle } from 'react-native';

export type FabBaseLocation = 'endDocked' | 'endFloat' | 'centerDocked' | 'centerFloat';

export interface FabLayout {
  /** The floating button's diameter (default 56). */
  fabSize?: number;
  /** Height of the bottom bar the docked positions sit on (default 0: the screen's bottom). */
  bottomBarHeight?: number;
  /** Distance from the end side and, for floating positions, from the bottom (default 16). */
  margin?: number;
}

/**
 * The position of a floating button: a base location moved by offsets (positive x to the end,
 * positive y down). Docked: centred on the top edge of the bottom bar. The app uses
 * `new CustomFloatingActionButtonLocation('endDocked', 0, -56)`: end-docked, 56 higher.
 */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly base: FabBaseLocation,
    readonly offsetX = 0,
    readonly offsetY = 0,
  ) {}

  /** An absolute-position style for the button inside the screen's container. */
  style({ fabSize = 56, bottomBarHeight = 0, margin = 16 }: FabLayout = {}): ViewStyle {
    const docked = this.base.endsWith('Docked');
    const bottom = (docked ? bottomBarHeight - fabSize / 2 : bottomBarHeight + margin) - this.offsetY;
    if (this.base.startsWith('center')) {
      return { position: 'absolute', bottom, left: '50%', marginLeft: -fabSize / 2 + this.offsetX };
    }
    return { position: 'absolute', bottom, right: margin - this.offsetX };
  }
}

/** The app's one use: end-docked, 56 higher. */
export const appFabLocation = new CustomFloatingActionButtonLocation('endDocked', 0, -56);
