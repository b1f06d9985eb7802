// The browser's screen readers say "1 of 3" from these.

export function tabCollectionProps(_count: number): object {
  return {};
}

export function tabPositionProps(index: number, count: number): object {
  return { 'aria-posinset': index + 1, 'aria-setsize': count };
}

export function tabRowRole(): 'tablist' {
  return 'tablist';
}
