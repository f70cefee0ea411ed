// The modem's text messages.

import { intOpt, type JsonMap, orNull, readMap, recordListOpt, textOpt, whenSet } from '@korvane/records';

/** One message. */
export class SmsM {
  static readonly typeName = 'SmsM';

  /** The other party's number; messages with the same number form one conversation. */
  phoneNumber?: string;
  /** The modem that holds the message. */
  bus?: string;
  /** The message's identifier on the router. */
  name?: string;
  /** 0 received and unread, 1 received and read; other values mark outgoing messages. */
  status?: number;
  body?: string;
  /** As the router writes it; messages are ordered by comparing these texts. */
  date?: string;

  static fromJson(json: unknown): SmsM {
    const m = readMap(json);
    const r = new SmsM();
    r.phoneNumber = textOpt(m, 'phone_number');
    r.bus = textOpt(m, 'bus');
    r.name = textOpt(m, 'name');
    r.status = intOpt(m, 'status');
    r.body = textOpt(m, 'body');
    r.date = textOpt(m, 'date');
    return r;
  }

  toJson(): JsonMap {
    return {
      phone_number: orNull(this.phoneNumber),
      bus: orNull(this.bus),
      name: orNull(this.name),
      date: orNull(this.date),
      status: orNull(this.status),
      body: orNull(this.body),
    };
  }
}

export class SmsListM {
  static readonly typeName = 'SmsListM';

  /** In the router's order. */
  list?: SmsM[];

  static fromJson(json: unknown): SmsListM {
    const r = new SmsListM();
    r.list = recordListOpt(readMap(json), 'list', SmsM.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'list',
        this.list?.map((sms) => sms.toJson()),
      ),
    };
  }
}
