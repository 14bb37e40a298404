import type { RouteName } from '../main/navigation';

/** Where the splash goes when its timer fires. */
export function splashDestination(firstRun: boolean, userId: string | undefined): RouteName {
  if (firstRun) return 'OnBoarding';
  if (userId !== undefined && userId !== '' && userId !== 'null') return 'BottomBar';
  return 'loginPage';
}

/** The text form of a remembered preference: an absent one reads as "null". */
export function preferenceText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}
