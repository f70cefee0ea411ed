// The cloud's alarm rules: which routers a rule watches, which events raise an alarm, and how the
// user is told. Everything is read leniently; only the items of a list must be maps.

import {
  anyOpt,
  boolIfBool,
  intIfInt,
  type JsonMap,
  listIfList,
  orNull,
  readAt,
  readMap,
  recordIfMap,
  recordListIfList,
  textIfText,
  whenSet,
  wrongKind,
} from '@korvane/records';
import type { ModelType } from '../../base/model_type';

/** One e-mail receiver; the only writer here whose maps reach the cloud. */
export class Email {
  static readonly typeName = 'Email';

  id?: string;
  name?: string;
  /** The address. */
  email?: string;

  static fromJson(json: unknown): Email {
    const m = readMap(json);
    const r = new Email();
    r.id = textIfText(m, 'id');
    r.name = textIfText(m, 'name');
    r.email = textIfText(m, 'email');
    return r;
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), email: orNull(this.email) };
  }
}

/** The app notification switch. */
export class App {
  static readonly typeName = 'App';

  /** 1 on, 0 off. */
  status?: number;

  static fromJson(json: unknown): App {
    const r = new App();
    r.status = intIfInt(readMap(json), 'status');
    return r;
  }

  toJson(): JsonMap {
    return { status: orNull(this.status) };
  }
}

/** How the user is told. */
export class Methods {
  static readonly typeName = 'Methods';

  email?: Email[];
  app?: App;

  static fromJson(json: unknown): Methods {
    const m = readMap(json);
    const r = new Methods();
    r.email = recordListIfList(m, 'email', Email.fromJson);
    r.app = recordIfMap(m, 'app', App.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'email',
        this.email?.map((e) => e.toJson()),
      ),
      ...whenSet('app', this.app?.toJson()),
    };
  }
}

/** A text as it is, a finite number as its decimal text; none for anything else. */
function textOrNumberText(m: JsonMap, key: string): string | undefined {
  const v = anyOpt(m, key);
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : textIfText(m, key);
}

/** One alarm condition. */
export class Rule {
  static readonly typeName = 'Rule';

  /** e.g. "wan/online", "wan/delay", "lan/term_online", "hardware/low_capacity", "hardware/high_temp". */
  id?: string;
  label?: string;
  model?: unknown;
  version?: unknown;
  enable?: boolean;
  parentId?: string;
  type?: unknown;
  /**
   * "mm:ss" for "wan/delay"; a decimal percentage or temperature for the hardware conditions. The
   * app sends the thresholds as numbers, so a cloud that hands them back as numbers is read as
   * their decimal text.
   */
  value?: string;
  unit?: unknown;
  extra?: boolean;

  static fromJson(json: unknown): Rule {
    const m = readMap(json);
    const r = new Rule();
    r.id = textIfText(m, 'id');
    r.label = textIfText(m, 'label');
    r.model = anyOpt(m, 'model');
    r.version = anyOpt(m, 'version');
    r.enable = boolIfBool(m, 'enable');
    r.parentId = textIfText(m, 'parentId');
    r.type = anyOpt(m, 'type');
    r.value = textOrNumberText(m, 'value');
    r.unit = anyOpt(m, 'unit');
    r.extra = boolIfBool(m, 'extra');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      label: orNull(this.label),
      model: orNull(this.model),
      version: orNull(this.version),
      enable: orNull(this.enable),
      parentId: orNull(this.parentId),
      type: orNull(this.type),
      value: orNull(this.value),
      unit: orNull(this.unit),
      extra: orNull(this.extra),
    };
  }
}

/** One event group ("wan", "lan" or "hardware" in the rules the app writes). */
export class Events {
  static readonly typeName = 'Events';

  id?: string;
  label?: string;
  rule?: Rule[];
  type?: unknown;
  value?: unknown;

  static fromJson(json: unknown): Events {
    const m = readMap(json);
    const r = new Events();
    r.id = textIfText(m, 'id');
    r.label = textIfText(m, 'label');
    r.rule = recordListIfList(m, 'rule', Rule.fromJson);
    r.type = anyOpt(m, 'type');
    r.value = anyOpt(m, 'value');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      label: orNull(this.label),
      ...whenSet(
        'rule',
        this.rule?.map((e) => e.toJson()),
      ),
      type: orNull(this.type),
      value: orNull(this.value),
    };
  }
}

/** One router of a rule, or of the cloud's device list for rules. */
export class RecordDeviceM {
  static readonly typeName = 'RecordDeviceM';

  id?: string;
  createTime?: unknown;
  modifyTime?: unknown;
  delFlag?: unknown;
  enableStatus?: unknown;
  description?: unknown;
  deviceId?: unknown;
  name?: string;
  firmwareVersion?: string;
  modelCode?: string;
  mac?: string;
  departmentId?: unknown;
  orgId?: unknown;

  static fromJson(json: unknown): RecordDeviceM {
    const m = readMap(json);
    const r = new RecordDeviceM();
    r.id = textIfText(m, 'id');
    r.createTime = anyOpt(m, 'createTime');
    r.modifyTime = anyOpt(m, 'modifyTime');
    r.delFlag = anyOpt(m, 'delFlag');
    r.enableStatus = anyOpt(m, 'enableStatus');
    r.description = anyOpt(m, 'description');
    r.deviceId = anyOpt(m, 'deviceId');
    r.name = textIfText(m, 'name');
    r.firmwareVersion = textIfText(m, 'firmwareVersion');
    r.modelCode = textIfText(m, 'modelCode');
    r.mac = textIfText(m, 'mac');
    r.departmentId = anyOpt(m, 'departmentId');
    r.orgId = anyOpt(m, 'orgId');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      createTime: orNull(this.createTime),
      modifyTime: orNull(this.modifyTime),
      delFlag: orNull(this.delFlag),
      enableStatus: orNull(this.enableStatus),
      description: orNull(this.description),
      deviceId: orNull(this.deviceId),
      name: orNull(this.name),
      firmwareVersion: orNull(this.firmwareVersion),
      modelCode: orNull(this.modelCode),
      mac: orNull(this.mac),
      departmentId: orNull(this.departmentId),
      orgId: orNull(this.orgId),
    };
  }
}

/** The cloud's device list for rules ("List<RecordDeviceM>"). */
export const RecordDeviceListType: ModelType<RecordDeviceM[]> = {
  typeName: 'List<RecordDeviceM>',
  fromJson(json) {
    if (!Array.isArray(json)) throw wrongKind('', 'a list', json);
    return json.map((e, i) => readAt(`[${i}]`, e, RecordDeviceM.fromJson));
  },
};

/** The routers and device groups a rule watches. */
export class RecordDevicesM {
  static readonly typeName = 'RecordDevicesM';

  device?: RecordDeviceM[];
  /** Items unchanged. */
  group?: unknown[];

  static fromJson(json: unknown): RecordDevicesM {
    const m = readMap(json);
    const r = new RecordDevicesM();
    r.device = recordListIfList(m, 'device', RecordDeviceM.fromJson);
    r.group = listIfList(m, 'group');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'device',
        this.device?.map((d) => d.toJson()),
      ),
      ...whenSet('group', this.group && [...this.group]),
    };
  }
}

/** One alarm rule. */
export class RuleRecordM {
  static readonly typeName = 'RuleRecordM';

  id?: string;
  orgId?: string;
  devices?: RecordDevicesM;
  events?: Events[];
  methods?: Methods;

  static fromJson(json: unknown): RuleRecordM {
    const m = readMap(json);
    const r = new RuleRecordM();
    r.id = textIfText(m, 'id');
    r.orgId = textIfText(m, 'orgId');
    r.devices = recordIfMap(m, 'devices', RecordDevicesM.fromJson);
    r.events = recordListIfList(m, 'events', Events.fromJson);
    r.methods = recordIfMap(m, 'methods', Methods.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      orgId: orNull(this.orgId),
      ...whenSet('devices', this.devices?.toJson()),
      ...whenSet(
        'events',
        this.events?.map((e) => e.toJson()),
      ),
      ...whenSet('methods', this.methods?.toJson()),
    };
  }
}

/** One page of alarm rules. */
export class NotifyRuleM {
  static readonly typeName = 'NotifyRuleM';

  records?: RuleRecordM[];
  total?: number;
  size?: number;
  current?: number;
  pages?: number;

  static fromJson(json: unknown): NotifyRuleM {
    const m = readMap(json);
    const r = new NotifyRuleM();
    r.records = recordListIfList(m, 'records', RuleRecordM.fromJson);
    r.total = intIfInt(m, 'total');
    r.size = intIfInt(m, 'size');
    r.current = intIfInt(m, 'current');
    r.pages = intIfInt(m, 'pages');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'records',
        this.records?.map((e) => e.toJson()),
      ),
      total: orNull(this.total),
      size: orNull(this.size),
      current: orNull(this.current),
      pages: orNull(this.pages),
    };
  }
}
