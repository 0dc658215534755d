/**
 * Hands `tel:` to the browser in a window of its own, which passes it to the phone's
 * dialler. Following it in the app's own page (assigning the address, or a link or frame
 * in the page) leaves the page half-navigated: Chromium then ignores the app's next
 * navigations.
 */
export function dial(phone: string): void {
  window.open(`tel:${phone}`, '_blank');
}
