// The router's menu views ("ui" / "get_menu_list"); the app offers a page when its view is listed.

import {
  anyOpt,
  intOpt,
  type JsonMap,
  orNull,
  readMap,
  recordListOpt,
  textListOpt,
  textOpt,
  whenSet,
} from '@korvane/records';

/**
 * Nothing here is defaulted: a key the router leaves out stays undefined, which toJson relies on
 * to tell unset from empty.
 */
export class MenuM {
  static readonly typeName = 'MenuM';

  view?: string;
  index?: number;
  showMode?: string[];
  parent?: string;
  parentIndex?: number;
  /** Taken as the router gives it. */
  title?: unknown;
  parentIcon?: string;
  level?: number;
  langHide?: string[];

  static fromJson(json: unknown): MenuM {
    const m = readMap(json);
    const r = new MenuM();
    r.view = textOpt(m, 'view');
    r.index = intOpt(m, 'index');
    r.showMode = textListOpt(m, 'show_mode');
    r.parent = textOpt(m, 'parent');
    r.parentIndex = intOpt(m, 'parent_index');
    r.title = anyOpt(m, 'title');
    r.parentIcon = textOpt(m, 'parent_icon');
    r.level = intOpt(m, 'level');
    r.langHide = textListOpt(m, 'lang_hide');
    return r;
  }

  /**
   * An unset single value still goes out, as null, while an unset list leaves its key out. A set
   * list, even an empty one, is written as a copy, so changing the written map does not change the
   * record.
   */
  toJson(): JsonMap {
    return {
      view: orNull(this.view),
      index: orNull(this.index),
      ...whenSet('show_mode', this.showMode && [...this.showMode]),
      parent: orNull(this.parent),
      parent_index: orNull(this.parentIndex),
      title: orNull(this.title),
      parent_icon: orNull(this.parentIcon),
      level: orNull(this.level),
      ...whenSet('lang_hide', this.langHide && [...this.langHide]),
    };
  }
}

export class MenuListM {
  static readonly typeName = 'MenuListM';

  /** No key carries it; always 0. */
  code = 0;
  menus?: MenuM[];

  static fromJson(json: unknown): MenuListM {
    const m = readMap(json);
    const r = new MenuListM();
    // The reader is handed over without its class, which works because it names MenuM itself and
    // does not use `this`.
    r.menus = recordListOpt(m, 'menus', MenuM.fromJson);
    return r;
  }

  toJson(): JsonMap {
    // An empty list is still truthy and is written as { menus: [] }; only an undefined one gives
    // {}. The code is not written.
    return this.menus ? { menus: this.menus.map((e) => e.toJson()) } : {};
  }
}
