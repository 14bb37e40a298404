// Values the benchmark pages keep on `window` between the page and the driving script.
export {};

declare global {
  interface Window {
    __classroomTap?: { start: number | null; end: number | null };
    __benchFirstPaintMs?: number;
    __chatOpen?: { start: number | null; end: number | null; rows: number };
    __catalogueTap?: { start: number | null; end: number | null };
  }
}
