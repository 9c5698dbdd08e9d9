/*
 * Checks the refresh rule as tables of cases, where each row becomes a test of its own under its
 * own name. The replies are real FormReply objects built from a status and a body text, so reading
 * the JSON is exercised along with the decision. The first table covers refreshStep() through its
 * connection checks, its unusable counts and its comparisons under both rules; the second covers
 * which totals serverTotal() accepts.
 */
import { describe, expect, it } from 'vitest';
import { FormReply } from '../core/services/request';
import { refreshStep, serverTotal, type CountRule, type RefreshStep } from './refreshRule';

const reply = (status: number, body: string) => new FormReply(status, body, 'application/json');
/**
 * The value is serialised as given: total('5') makes a text total and total(5) a JSON number, a
 * difference several rows depend on.
 */
const total = (t: unknown, status = 200): FormReply => reply(status, JSON.stringify({ total: t }));

describe('the library refresh rule', () => {
  // online, reachable, local count, reply, rule → step
  const cases: Array<[string, boolean, boolean, number, FormReply | null, CountRule, RefreshStep]> = [
    ['same count, equal rule', true, true, 5, total('5'), 'equal', 'read'],
    ['same count, fewer rule', true, true, 5, total('5'), 'fewer', 'read'],
    ['server has fewer, equal rule reloads', true, true, 5, total('4'), 'equal', 'reload'],
    ['server has fewer, fewer rule reads', true, true, 5, total('4'), 'fewer', 'read'],
    ['server has more, equal rule', true, true, 5, total('6'), 'equal', 'reload'],
    ['server has more, fewer rule', true, true, 5, total('6'), 'fewer', 'reload'],
    ['server empty, rows here, equal rule', true, true, 3, total('0'), 'equal', 'reload'],
    ['server empty, rows here, fewer rule', true, true, 3, total('0'), 'fewer', 'read'],
    ['nothing anywhere', true, true, 0, total('0'), 'equal', 'read'],
    ['first start', true, true, 0, total('2'), 'fewer', 'reload'],
    ['offline with rows', false, true, 2, null, 'equal', 'read'],
    ['offline without rows', false, true, 0, null, 'equal', 'offlineToast'],
    ['host unreachable without rows', true, false, 0, null, 'fewer', 'offlineToast'],
    ['host unreachable with rows', true, false, 1, null, 'fewer', 'read'],
    ['count 500 with rows', true, true, 4, total('9', 500), 'equal', 'read'],
    ['count 500 without rows', true, true, 0, total('9', 500), 'equal', 'fetchFailureToast'],
    ['count 404 without rows, fewer rule', true, true, 0, total('1', 404), 'fewer', 'fetchFailureToast'],
    ['no reply at all, with rows', true, true, 3, null, 'equal', 'read'],
    ['total as a JSON number, with rows', true, true, 3, total(7), 'equal', 'read'],
    ['total as a JSON number, no rows', true, true, 0, total(7), 'fewer', 'fetchFailureToast'],
    ['body not JSON', true, true, 0, reply(200, '<html>'), 'equal', 'fetchFailureToast'],
  ];

  // Rows that differ only in the rule show where the two part: 5 rows here against 4 on the server
  // reload under "equal", because 4 is not 5, but read under "fewer", because 5 < 4 is false.
  it.each(cases)('%s', (_name, online, reachable, local, reply, rule, step) => {
    expect(refreshStep({ online, reachable, local, reply, rule })).toBe(step);
  });

  it('the same count after the server list changed reads the table, so nothing is fetched', () => {
    expect(refreshStep({ online: true, reachable: true, local: 2, reply: total('2'), rule: 'equal' })).toBe(
      'read',
    );
  });
});

// Null has to stay distinct from 0. With 3 rows here and the "equal" rule, a total of 0 reloads,
// while an unusable one reads the table as it is.
describe('the server total', () => {
  const cases: Array<[string, FormReply, number | null]> = [
    ['a decimal text', total('12'), 12],
    ['spaces around it', total(' 3 '), 3],
    ['zero', total('0'), 0],
    ['a number, not a text', total(12), null],
    ['a negative text', total('-1'), null],
    ['a fraction', total('1.5'), null],
    ['empty', total(''), null],
    ['missing', reply(200, '{}'), null],
    ['null', total(null), null],
    ['an array body', reply(200, '[{"total":"1"}]'), null],
    ['not 200', total('1', 500), null],
  ];
  // The 'not 200' row carries a total that would otherwise be accepted, so its null can only come
  // from the status check.
  it.each(cases)('%s', (_name, reply, expected) => {
    expect(serverTotal(reply)).toBe(expected);
  });
});
