/*
 * Checks which parts of a user update are written and that building the map prints it once. A
 * print sink collects the printed lines for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { UpdateUserBaseRequest } from './updateUserBaseRequest';

describe('UpdateUserBaseRequest', () => {
  let lines: string[];
  let remove: () => void;
  // Console output is off, but the sink still receives every line.
  beforeEach(() => {
    setConsolePrinting(false);
    lines = [];
    remove = addPrintSink((l) => lines.push(l));
  });
  // The sinks push into the shared variable, so one left over from an earlier test would add
  // duplicates to the current array and break the check for exactly one line.
  afterEach(() => {
    remove();
  });

  // Sex 0 is a real value and is written, while an empty birthday is dropped. userProfile is
  // present even when nothing is set.
  it.each([
    ['nothing', {}, { userProfile: {} }],
    [
      'an empty birthday and sex 0',
      { userProfile: { sexuality: 0, birthday: '' } },
      { userProfile: { sexuality: 0 } },
    ],
    [
      'sex and birthday',
      { userProfile: { sexuality: 2, birthday: '1990-01-01' } },
      { userProfile: { sexuality: 2, birthday: '1990-01-01' } },
    ],
    ['a blank birthday', { userProfile: { birthday: ' ' } }, { userProfile: { birthday: ' ' } }],
    ['an empty row list', { userAtribute: [] }, { userProfile: {}, userAtribute: [] }],
  ])('writes %s', (_label, request, json) => {
    expect(UpdateUserBaseRequest.toJson(request)).toEqual(json);
  });

  it('writes each row with all ten keys and logs the finished map', () => {
    const json = UpdateUserBaseRequest.toJson({
      userAtribute: [{ attributeCode: 'contactPhone', attributeValue: '13912345678' }],
    });
    const row = (json.userAtribute as Record<string, unknown>[])[0];
    expect(Object.keys(row)).toHaveLength(10);
    expect(row).toMatchObject({ attributeCode: 'contactPhone', createDate: null, version: null });
    // toJson prints as a side effect, so calling it twice would give two lines.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^data :\{"userProfile":\{\},"userAtribute":\[\{"attributeCode"/);
  });
});
