/*
 * Sends a photo's file path to the host's recognition and turns the untyped answer into a small
 * typed record. Each answer first passes a schema, which throws on wrong types, and is then
 * narrowed to the fields the app keeps. The records are plain objects; the constants that share
 * their names hold the functions that build or print them.
 */
import { z } from 'zod';
import { decodeRecord } from '../../../net/record';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { optField } from '../codec';

export const RECOGNIZE_CHANNEL = 'com.korvi.api.recognize';

/**
 * Shared by all the fields below: one may be absent, but a number is refused, not turned into
 * text. An idNumber of 310101 sent as a number fails the read.
 */
const text = optField(z.string());

/**
 * Describes both sides at once, so a wrongly typed back field fails a front answer as well, before
 * any field is dropped.
 */
const IDCardAnswerSchema = z.object({
  idCardSide: text,
  address: text,
  birthday: text,
  ethnic: text,
  gender: text,
  idNumber: text,
  name: text,
  signDate: text,
  expiryDate: text,
  issueAuthority: text,
});

/** One side of a resident identity card; the back side is the one with the national emblem. */
export interface IDCardInfo {
  address?: string;
  birthday?: string;
  ethnic?: string;
  gender?: string;
  idNumber?: string;
  name?: string;
  /** "front" or "back" */
  idCardSide?: string;
  signDate?: string;
  expiryDate?: string;
  issueAuthority?: string;
}

/**
 * Sets which fields toString writes and in what order. A field added to the interface doesn't show
 * up in the text until it is listed here.
 */
const idCardKeys = [
  'address',
  'birthday',
  'ethnic',
  'gender',
  'idNumber',
  'name',
  'idCardSide',
  'signDate',
  'expiryDate',
  'issueAuthority',
] as const;

export const IDCardInfo = {
  /** Keeps only the fields of the side that the answer names. */
  fromMap(map: unknown): IDCardInfo {
    const a = decodeRecord('IDCardInfo', IDCardAnswerSchema, map);
    // The side is kept whatever it says. For a missing or unknown side neither branch below runs,
    // so callers get a record with no card data rather than an error.
    const info: IDCardInfo = { idCardSide: a.idCardSide };
    if (a.idCardSide === 'front') {
      // Copies absent values too, so a front field the host left out exists on the record as
      // undefined.
      Object.assign(info, {
        address: a.address,
        birthday: a.birthday,
        ethnic: a.ethnic,
        gender: a.gender,
        idNumber: a.idNumber,
        name: a.name,
      });
    } else if (a.idCardSide === 'back') {
      Object.assign(info, {
        signDate: a.signDate,
        expiryDate: a.expiryDate,
        issueAuthority: a.issueAuthority,
      });
    }
    return info;
  },
  toString(info: IDCardInfo): string {
    // Absent fields are written as the word null, while an empty text stays empty.
    const fields = idCardKeys.map((k) => `${k}: ${info[k] ?? 'null'}`).join(', ');
    return `IDCardInfo{${fields}}`;
  },
};

/**
 * bankName and bankCardTypeName are checked but not returned; a wrong type in either still fails
 * the read.
 */
const BankCardAnswerSchema = z.object({
  bankCardNumber: text,
  bankName: text,
  bankCardTypeName: text,
});

export interface BankCardInfo {
  /**
   * Undefined when the host found no number, so test it before use.
   */
  bankCardNumber?: string;
}

export const BankCardInfo = {
  fromMap(map: unknown): BankCardInfo {
    return {
      bankCardNumber: decodeRecord('BankCardInfo', BankCardAnswerSchema, map).bankCardNumber,
    };
  },
};

/** Reads card photos through the host's text recognition. */
export class RecognizePlugin {
  private static one: RecognizePlugin | undefined;

  static getInstance(): RecognizePlugin {
    // Created on first use and then shared; it passes no transport, leaving that choice to the
    // channel.
    return (RecognizePlugin.one ??= new RecognizePlugin());
  }

  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(RECOGNIZE_CHANNEL, transport);
  }

  /** Always asks for the front side, which carries the name and the number. */
  async recIDCard(filePath: string): Promise<IDCardInfo> {
    // A host error and an answer that doesn't fit the schema both reject this promise.
    return IDCardInfo.fromMap(
      await this.channel.invokeMethod('recIDCard', { filePath, idCardSide: 'front' }),
    );
  }

  async recBankCard(filePath: string): Promise<BankCardInfo> {
    return BankCardInfo.fromMap(await this.channel.invokeMethod('recBankCard', { filePath }));
  }
}
