/**
 * Where the page host draws its own parts over the pages. What a page lays over the whole screen lies between
 * the tab bar and the host's own dialogs, pickers, previews and toasts.
 */
export const HOST_LAYERS = {
  tabBar: 500,
  hostDialogs: 1000,
} as const;
