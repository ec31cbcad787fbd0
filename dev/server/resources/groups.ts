// The organization tree: one level, a search and the path down to a group.
import { ENTERPRISE, groupById, groupPath, hasChildren, type Group, type ResourceState } from './model';
import { badParam, bodyOf, intParam, signedIn, textParam } from './common';
import { fail, ok, type RouteTable } from '../types';
import type { ServerState } from '../state';

const GROUP_TIME = '2023-03-01 09:00:00';

/**
 * In the row, "parent" is a boolean telling whether the group has children, which the test reads
 * as true for 100 and false for 111; the id of the group above is in parentId.
 */
function orgRow(state: ResourceState, g: Group): Record<string, unknown> {
  return {
    parent: hasChildren(state, g.groupId),
    selected: 0,
    code: null,
    cuser: 1,
    level: g.level,
    groupId: g.groupId,
    delFlag: 0,
    mtime: GROUP_TIME,
    type: 1,
    muser: 1,
    parentId: g.parentId,
    name: g.name,
    ctime: GROUP_TIME,
    duty: 0,
    enterpriseId: ENTERPRISE.id,
  };
}

function searchRow(state: ResourceState, g: Group): Record<string, unknown> {
  return {
    code: null,
    cuser: 1,
    level: g.level,
    groupId: g.groupId,
    name: g.name,
    groupPath: groupPath(state, g.groupId),
    ctime: GROUP_TIME,
    duty: 0,
    enterpriseId: ENTERPRISE.id,
    delFlag: 0,
    mtime: GROUP_TIME,
    muser: 1,
    parentId: g.parentId,
  };
}

const NO_GROUP = 30001;

export const groupRoutes: RouteTable<ServerState> = {
  // Children of a group; the top-level groups when no group is given.
  'POST /xer/mobile/group/select': signedIn((state, req) => {
    const r = state.resources;
    const id = intParam(bodyOf(req).groupId);
    // A groupId that is not a number ends here with a bad-parameter answer, while an absent one
    // stays undefined and selects the top level below.
    if (Number.isNaN(id)) return badParam('groupId');
    if (id !== undefined && !groupById(r, id)) return fail(NO_GROUP, '组织不存在');
    // Top groups carry parentId 0 and no group has the id 0, so the fallback lists exactly the
    // groups without a parent.
    const parentId = id ?? 0;
    return ok(r.groups.filter((g) => g.parentId === parentId).map((g) => orgRow(r, g)));
  }),

  'POST /xer/mobile/group/search': signedIn((state, req) => {
    const r = state.resources;
    const keyword = textParam(bodyOf(req).keyword);
    if (keyword === undefined) return badParam('keyword');
    const k = keyword.trim();
    // Every name includes the empty string, so without this exit a blank keyword would return the
    // whole tree.
    if (k === '') return ok([]);
    return ok(r.groups.filter((g) => g.name.includes(k)).map((g) => searchRow(r, g)));
  }),

  // The chain of nodes from the top group down to the group, each holding the next in "next".
  'POST /xer/mobile/group/selectPathTree': signedIn((state, req) => {
    const r = state.resources;
    const id = intParam(bodyOf(req).groupId);
    if (id === undefined || Number.isNaN(id)) return badParam('groupId');
    if (!groupById(r, id)) return fail(NO_GROUP, '组织不存在');
    let chain: Record<string, unknown> | null = null;
    // The walk goes upward and wraps the node built so far, which leaves the top group outermost.
    // For 111 it builds 111, then 110 around it, then 100 around both; looking up parent 0 finds
    // nothing and ends the loop.
    for (let g = groupById(r, id); g; g = groupById(r, g.parentId)) {
      chain = {
        groupId: g.groupId,
        name: g.name,
        parentId: g.parentId,
        parent: hasChildren(r, g.groupId),
        next: chain,
      };
    }
    return ok(chain);
  }),
};
