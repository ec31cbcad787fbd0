/*
 * Reads one group record and writes it back with fifteen keys. fromJson throws at the first value
 * of a wrong kind, so no half-filled record is returned. "code" has no field: it is only checked,
 * by a function the search record shares.
 */
import { readBool, readInt, readString, type JsonObject } from '@/net_kit/json-read';

// The server always sends "code": null; the record has no place for anything else.
export function readNullCode(json: JsonObject): void {
  const v = Object.prototype.hasOwnProperty.call(json, 'code') ? json.code : undefined;
  // Absent passes like null, but 0, false and an empty text throw.
  if (v !== undefined && v !== null) throw new TypeError('"code": expected null');
}

/** One group, a node of the organization tree. */
export class QueryOrganizationObj {
  /** True: the group has child groups. */
  parent: boolean | null = null;
  /** 1: the group chosen in the picker. */
  selected: number | null = null;
  cuser: number | null = null;
  level: number | null = null;
  groupId: number | null = null;
  delFlag: number | null = null;
  mtime: string | null = null;
  type: number | null = null;
  muser: number | null = null;
  /**
   * A number, not to be confused with the boolean parent.
   */
  parentId: number | null = null;
  name: string | null = null;
  ctime: string | null = null;
  duty: number | null = null;
  enterpriseId: number | null = null;

  static fromJson(json: JsonObject): QueryOrganizationObj {
    const o = new QueryOrganizationObj();
    o.parent = readBool(json, 'parent');
    o.selected = readInt(json, 'selected');
    // Called for its throw alone: with {"code": "x"} reading stops here, before cuser.
    readNullCode(json);
    o.cuser = readInt(json, 'cuser');
    o.level = readInt(json, 'level');
    o.groupId = readInt(json, 'groupId');
    o.delFlag = readInt(json, 'delFlag');
    o.mtime = readString(json, 'mtime');
    o.type = readInt(json, 'type');
    o.muser = readInt(json, 'muser');
    o.parentId = readInt(json, 'parentId');
    o.name = readString(json, 'name');
    o.ctime = readString(json, 'ctime');
    o.duty = readInt(json, 'duty');
    o.enterpriseId = readInt(json, 'enterpriseId');
    return o;
  }

  toJson(): JsonObject {
    // The order here is the one the tests compare, with "code" third as a constant.
    return {
      parent: this.parent,
      selected: this.selected,
      code: null,
      cuser: this.cuser,
      level: this.level,
      groupId: this.groupId,
      delFlag: this.delFlag,
      mtime: this.mtime,
      type: this.type,
      muser: this.muser,
      parentId: this.parentId,
      name: this.name,
      ctime: this.ctime,
      duty: this.duty,
      enterpriseId: this.enterpriseId,
    };
  }
}
