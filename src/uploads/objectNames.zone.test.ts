/**
 * @jest-environment ./src/time/zoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { documentObjectName, localDate } from './objectNames';

// India is 5 h 30 min ahead of UTC: from 18:30 UTC on, the local date is already the next day.
it.each([
  ['2024-04-30T18:30:00Z', '2024-05-01'],
  ['2024-04-30T18:29:59Z', '2024-04-30'],
  ['2024-12-31T20:00:00Z', '2025-01-01'],
])('an upload at %s is dated %s', (instant, day) => {
  expect(localDate(new Date(instant))).toBe(day);
  expect(documentObjectName('u', 't', 'SSLC', new Date(instant))).toBe(`uploads/u/t/${day}-SSLC.`);
});
