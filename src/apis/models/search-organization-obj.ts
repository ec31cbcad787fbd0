/*
 * Reads one search hit and writes it back with thirteen keys. It resembles the group record but
 * adds groupPath and has no parent, selected or type, so neither can stand in for the other.
 */
import { readInt, readString, type JsonObject } from '@/net_kit/json-read';
import { readNullCode } from './query-organization-obj';

/** One hit of a group search. */
export class SearchOrganizationObj {
  cuser: number | null = null;
  level: number | null = null;
  /**
   * Has to be a JSON integer: the text "7" fails the read.
   */
  groupId: number | null = null;
  name: string | null = null;
  /** The group's path of names, shown under the name. */
  groupPath: string | null = null;
  ctime: string | null = null;
  duty: number | null = null;
  enterpriseId: number | null = null;
  delFlag: number | null = null;
  mtime: string | null = null;
  muser: number | null = null;
  parentId: number | null = null;

  static fromJson(json: JsonObject): SearchOrganizationObj {
    const o = new SearchOrganizationObj();
    // The check runs first, so a "code" with a value is reported before any other wrong member.
    readNullCode(json);
    o.cuser = readInt(json, 'cuser');
    o.level = readInt(json, 'level');
    o.groupId = readInt(json, 'groupId');
    o.name = readString(json, 'name');
    o.groupPath = readString(json, 'groupPath');
    o.ctime = readString(json, 'ctime');
    o.duty = readInt(json, 'duty');
    o.enterpriseId = readInt(json, 'enterpriseId');
    o.delFlag = readInt(json, 'delFlag');
    o.mtime = readString(json, 'mtime');
    o.muser = readInt(json, 'muser');
    o.parentId = readInt(json, 'parentId');
    return o;
  }

  toJson(): JsonObject {
    // Here "code" leads and groupPath follows name; the order differs from the group record's, and
    // the tests compare it.
    return {
      code: null,
      cuser: this.cuser,
      level: this.level,
      groupId: this.groupId,
      name: this.name,
      groupPath: this.groupPath,
      ctime: this.ctime,
      duty: this.duty,
      enterpriseId: this.enterpriseId,
      delFlag: this.delFlag,
      mtime: this.mtime,
      muser: this.muser,
      parentId: this.parentId,
    };
  }
}
