/*
 * Checks that account numbers and card codes are masked, both in lines caught from the logger and
 * in what redact returns directly. The sink and the on switch are module state, so a silent,
 * disabled log is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger, redact, setLogSink } from './logger';

afterEach(() => setLogSink(() => {}, false));

const CODE = 'GC7Q-XK2M-99PL';
const BANK = '0123456789';

describe('the debug log', () => {
  it('masks bank account numbers wherever a record carries them', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    logger.debug('answer UserBank', {
      code: 1,
      data: [{ id: 3, name: 'Ada', account: BANK, bankId: 7 }],
      withdraw: { bankinfo: `name:Kuda,account:${BANK},holder:Ada`, accountNumber: BANK },
    });
    logger.debug('POST UserBank', { form: { st: 1, data: { bankAccount: BANK, name: 'Ada' } } });
    expect(lines.join('\n')).not.toContain(BANK);
    // The field is masked inside its text, from "account:" up to the next comma, so the name and
    // the holder stay readable.
    expect(lines[0]).toContain('name:Kuda,account:***,holder:Ada');
  });

  // The second text breaks off, so parsing throws and the pattern has to find a double-quoted, a
  // single-quoted and a bare code.
  it.each([
    [
      'JSON text',
      JSON.stringify({
        list: [
          { B: '100', Q: 1, C: CODE },
          { b: '50', c: CODE },
        ],
        r: 1,
      }),
    ],
    ['JSON text that does not parse', `{"list":[{"B":"100","C":"${CODE}"},{'c': '${CODE}'},{"c":${CODE}`],
  ])('masks the card codes inside "jsonData" given as %s', (_kind, jsonData) => {
    const out = JSON.stringify(redact({ data: { list: [{ orderId: 'T1', jsonData }] } }));
    expect(out).not.toContain(CODE);
    expect(out).toContain('orderId');
    // The masked jsonData is still a string, so stringifying the whole record escapes its quotes.
    expect(out).toMatch(/\\"B\\":\\"100\\"/);
  });

  it('keeps what is no secret', () => {
    // A numeric code is an API result and stays; keys are compared whole, so "abc" does not count
    // as "c".
    expect(redact({ code: 1, msg: 'ok', jsonData: '', status: 2, abc: 'x' })).toEqual({
      code: 1,
      msg: 'ok',
      jsonData: '',
      status: 2,
      abc: 'x',
    });
  });
});
