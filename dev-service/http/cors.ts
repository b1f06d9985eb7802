/** CORS for callers on another origin (a Metro dev server, or the app's page calling the store). */
export const API_CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, vdr-app-version, ppe-channel, content-type',
  // Without these a browser client cannot read the device token or the paging.
  'access-control-expose-headers': 'authorization, x-total-count, x-has-more, x-page-number, x-page-size',
  'access-control-max-age': '600',
};
