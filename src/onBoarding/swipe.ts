/** The page a swipe ends on: a drag past a fifth of the page width (or a flick) turns it. */
export function pageAfterSwipe(
  page: number,
  dx: number,
  vx: number,
  pageWidth: number,
  lastPage: number,
): number {
  const turn = Math.abs(dx) > pageWidth / 5 || Math.abs(vx) > 0.5;
  if (!turn || dx === 0) return page;
  const next = dx < 0 ? page + 1 : page - 1;
  return Math.min(lastPage, Math.max(0, next));
}
