import { z } from 'zod';
import { decodeRecord, opt } from '../../net/record';

/** A decimal integer carried as text; a JSON number or a missing value fails. */
const decimalText = z
  .string()
  .regex(/^[+-]?\d+$/, 'not a decimal integer')
  .transform((t) => Number.parseInt(t, 10));

const MqttConfigSchema = z.object({
  // checked for their kind only; the system keeps no use for them
  desc: opt(z.string()),
  env: opt(z.number().int()),
  baseTopic: opt(z.string()),
  baseClientId: opt(z.string()),
  host: opt(z.string()),
  topic: opt(z.string()),
  port: decimalText,
  qos: decimalText,
  username: opt(z.string()),
  password: opt(z.string()),
  clientId: opt(z.string()),
});

/** MQTT settings as the host may send them; nothing uses them beyond decoding and logging. */
export class MqttConfig {
  host?: string;
  topic?: string;
  port = 0;
  qos = 0;
  username?: string;
  /** a secret when set */
  password?: string;
  clientId?: string;

  constructor(init: Partial<MqttConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MqttConfig {
    const { host, topic, port, qos, username, password, clientId } = decodeRecord(
      'MqttConfig',
      MqttConfigSchema,
      json,
    );
    return new MqttConfig({ host, topic, port, qos, username, password, clientId });
  }

  toJson(): Record<string, unknown> {
    return {
      host: this.host ?? null,
      topic: this.topic ?? null,
      port: this.port,
      qos: this.qos,
      username: this.username ?? null,
      password: this.password ?? null,
      clientId: this.clientId ?? null,
    };
  }
}
