/*
 * Pins the contents and order of the two code tables and the lookups over them. Codes are compared
 * by their text form, so a number and its text agree, while an unknown code gives an empty text.
 */
import { accessStatuses, getAccessStatusColorById, getAccessStatusNameById } from './accessStatus';
import { elementTypes, getElementNameById } from './elementTypes';

describe('element type table', () => {
  it('lists the searchable types in the filter order', () => {
    expect(elementTypes.map((entry) => entry.value)).toEqual([0, 6, 8, 10]);
  });

  // '06' finds nothing because the text of 6 is '6': codes are not parsed as numbers. 11 and 1 are
  // left out of the table, so they have no label either.
  it.each([
    [6, 'elementType.worker'],
    ['8', 'elementType.machine'],
    [0, 'elementType.all'],
    ['0', 'elementType.all'],
    [11, ''],
    [1, ''],
    ['06', ''],
    ['', ''],
  ])('type %j is %j', (type, label) => {
    expect(getElementNameById(type)).toBe(label);
  });
});

describe('access status table', () => {
  it('holds the seven statuses in order', () => {
    expect(accessStatuses.map((entry) => entry.id)).toEqual([
      -1,
      0,
      '1',
      '1RESTRICTED',
      '0DENIED',
      '0NOTREGISTERED',
      '0INSIDE',
    ]);
  });

  // The number 1 finds the entry stored as '1', but '1restricted' misses '1RESTRICTED' because
  // letter case counts.
  it.each([
    [-1, 'systemError.error', 'gray'],
    ['-1', 'systemError.error', 'gray'],
    [0, 'accessStatus.noData', 'gray'],
    ['1', 'accessStatus.granted', 'green'],
    [1, 'accessStatus.granted', 'green'],
    ['1RESTRICTED', 'accessStatus.grantedRestricted', '#FFB600'],
    ['0DENIED', 'accessStatus.denied', 'red'],
    ['0NOTREGISTERED', 'accessStatus.notRegistered', 'orange'],
    ['0INSIDE', 'accessStatus.inside', 'blue'],
    ['1restricted', '', ''],
    ['0EXPIRED', '', ''],
  ])('status %j is %j in %j', (status, name, color) => {
    expect(getAccessStatusNameById(status)).toBe(name);
    expect(getAccessStatusColorById(status)).toBe(color);
  });
});
