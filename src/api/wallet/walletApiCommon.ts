import { CheckResponseBean, type PayloadDecoder } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';

export const http = () => HttpManager.instance;
export const envelopeOf = <T>(decoder?: PayloadDecoder<T>) => CheckResponseBean.decoderOf(decoder);
/** One path segment taken from a caller's value. */
export const segment = (value: string | null | undefined) => encodeURIComponent(value ?? 'null');
