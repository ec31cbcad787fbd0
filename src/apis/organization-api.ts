// The organization tree: one level, a search, the path down to a group.
import { GlobalData } from '@/common/global/global';
import { jsonAny, post } from '@/common/http/request';
import {
  isJsonObject,
  readBool,
  readInt,
  readObject,
  readString,
  type JsonObject,
} from '@/net_kit/json-read';
import { QueryOrganizationObj } from './models/query-organization-obj';
import { SearchOrganizationObj } from './models/search-organization-obj';

// When "data" is null or absent the request layer hands over the whole success envelope;
// that is no group and must not become one.
function isBareEnvelope(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  const data = Object.prototype.hasOwnProperty.call(value, 'data') ? value.data : undefined;
  return (value.code === 0 || value.code === '0') && (data === undefined || data === null);
}

function recordsOf<T>(value: unknown, from: (json: JsonObject) => T): T[] {
  if (value === null || value === undefined || isBareEnvelope(value)) return [];
  if (isJsonObject(value)) return [from(value)];
  if (!Array.isArray(value)) throw new TypeError('expected a group object or a list of groups');
  return value.map((e) => {
    if (!isJsonObject(e)) throw new TypeError('expected a group object');
    return from(e);
  });
}

/** The server answers the child groups of a group (null or "": the top-level groups). */
export async function queryOrganization(groupId: string | null): Promise<QueryOrganizationObj[]> {
  const data = await post('/xer/mobile/group/select', { groupId, session: GlobalData.session }, jsonAny);
  return recordsOf(data, QueryOrganizationObj.fromJson);
}

/** The server answers the groups whose names match the keyword. */
export async function groupSearch(keyword: string): Promise<SearchOrganizationObj[]> {
  const data = await post(
    '/xer/mobile/group/search',
    { keyword, session: GlobalData.session, scheme: GlobalData.scheme },
    jsonAny,
  );
  return recordsOf(data, SearchOrganizationObj.fromJson);
}

function pathNode(node: JsonObject, parent: boolean | null): QueryOrganizationObj {
  const o = new QueryOrganizationObj();
  o.groupId = readInt(node, 'groupId');
  o.name = readString(node, 'name');
  o.parentId = readInt(node, 'parentId');
  o.parent = parent;
  return o;
}

/** The server answers the chain of groups from the top group down to the given group. */
export async function groupSelectPathTree(groupId: string): Promise<QueryOrganizationObj[]> {
  const data = await post(
    '/xer/mobile/group/selectPathTree',
    { groupId, session: GlobalData.session, scheme: GlobalData.scheme },
    jsonAny,
  );
  if (data === null || data === undefined || isBareEnvelope(data)) return [];
  if (!isJsonObject(data)) throw new TypeError('expected a path node');
  const list: QueryOrganizationObj[] = [];
  let node: JsonObject = data;
  for (let next = readObject(node, 'next'); next !== null; next = readObject(node, 'next')) {
    // Every node above the last has children by definition.
    list.push(pathNode(node, true));
    node = next;
  }
  list.push(pathNode(node, readBool(node, 'parent')));
  return list;
}
