/*
 * Pins the texts made from a student's year, subjects and record dates, where a missing value
 * reads as an empty string.
 */
import { detailDate, subjectsText, yearLabel } from './studentDetails';

describe('year label', () => {
  it.each([
    [1, '1st Year'],
    [2, '2nd Year'],
    [3, '3rd Year'],
    [4, '4th Year'],
    [5, '5th Year'],
    [11, '11th Year'],
    [12, '12th Year'],
    [21, '21th Year'],
    [22, '22th Year'],
    [23, '23th Year'],
    [undefined, ''],
  ])('%s reads "%s"', (year, label) => {
    expect(yearLabel(year)).toBe(label);
  });
});

describe('subjects', () => {
  it.each([
    [['Maths', 'Physics', 'C Programming'], 'Maths, Physics, C Programming'],
    [['Maths'], 'Maths'],
    [[], ''],
    [undefined, ''],
  ])('%j reads "%s"', (subjects, textForm) => {
    expect(subjectsText(subjects)).toBe(textForm);
  });
});

describe('record dates', () => {
  // Months count from 0, so 2 is March. The dates are built and formatted in local time, so 00:00
  // and 23:59 fall on the same day in whatever time zone the tests run.
  it.each([
    [new Date(2001, 2, 5, 0, 0), '05 Mar 2001'],
    [new Date(2001, 2, 5, 23, 59), '05 Mar 2001'],
    [new Date(1999, 11, 31, 12), '31 Dec 1999'],
    [undefined, ''],
  ])('%s reads "%s"', (date, textForm) => {
    expect(detailDate(date)).toBe(textForm);
  });
});
