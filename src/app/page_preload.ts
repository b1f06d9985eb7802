// Android and iOS: one bundle holds every page, so there is nothing to fetch ahead.
export function schedulePagePreload(): () => void {
  return () => undefined;
}
