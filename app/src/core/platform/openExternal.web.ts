/** Opens an address in another tab, so the app itself never navigates away. */
export const openExternal = async (url: string) => {
  window.open(url, '_blank', 'noopener');
};
