/*
 * Pins the JSON form of an advert: which keys appear, in which order, and which input is refused.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { AdvertModel } from './AdvertModel';

describe('AdvertModel', () => {
  it('leaves out the resource list it did not get', () => {
    // toEqual tells null from a missing key, so the absent text fields must be written as null
    // while the absent list must not.
    expect(AdvertModel.toJson(AdvertModel.fromJson({ advCode: 'home' }))).toEqual({
      advCode: 'home',
      advName: null,
      sid: null,
    });
  });

  it('writes each resource with its keys in order', () => {
    const json = AdvertModel.toJson(
      AdvertModel.fromJson({ resourceList: [{ resUrl: 'https://img/1.png', resSeq: 1 }] }),
    );
    expect(Object.keys(json)).toEqual(['advCode', 'advName', 'sid', 'resourceList']);
    const [item] = json.resourceList as Record<string, unknown>[];
    // Only two of the ten fields were given, so this also shows that the missing ones still get
    // their keys.
    expect(Object.keys(item)).toEqual(
      'advId redirectType redirectUrl resName resSeq resType resUrl voiceBroadcast busType sid'.split(
        ' ',
      ),
    );
    expect(item.resUrl).toBe('https://img/1.png');
  });

  it.each([[{ resourceList: [null] }], [{ resourceList: ['x'] }], [{ advName: 3 }]])(
    'fails on %j',
    (json) => {
      expect(() => AdvertModel.fromJson(json)).toThrow(RecordDecodeError);
    },
  );
});
