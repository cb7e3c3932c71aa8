/**
 * The one stacking scale of the app's own layers. What covers the whole screen lies above the page host's tab
 * bar and below the host's own dialogs, pickers and toasts (a question asked over an open sheet shows over it).
 */
import { HOST_LAYERS } from '../../platform/page-host';

const ABOVE_TAB_BAR = HOST_LAYERS.tabBar;

export const LAYERS = {
  /** A dialog or a sheet over the whole screen, with its mask. */
  dialog: ABOVE_TAB_BAR + 100,
  /** A sheet that may open over an open dialog. */
  sheet: ABOVE_TAB_BAR + 200,
  /** A page-sized overlay that covers even an open dialog (the agreement text). */
  overlay: ABOVE_TAB_BAR + 300,
} as const;

export type Layer = keyof typeof LAYERS;
