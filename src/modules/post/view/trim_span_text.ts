/** A length of ms as "H:MM:SS", the fraction of a second dropped. */
export function trimSpanText(ms: number): string {
  const total = Math.max(0, Math.floor(Math.trunc(ms) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
