// What the organization picker holds and how each tap changes it, apart from the view.
import type { QueryOrganizationObj } from '../../apis/models/query-organization-obj';
import { ValueNotifier } from '../../platform/observable';

export type LoadLevel = (groupId: string | null) => Promise<QueryOrganizationObj[]>;

export class OrganizationPicker {
  /** The rows of the level shown; every publication is a fresh list. */
  readonly level = new ValueNotifier<QueryOrganizationObj[]>([]);
  /** From the top group down to the chosen group. */
  readonly path = new ValueNotifier<QueryOrganizationObj[]>([]);
  /** Sent as "groupId" of a level load: null at first, "" after a reset. */
  parentId: string | null = null;
  /** Set by a search result only, so that its group shows as chosen in its level. */
  markedId: number | null = null;
  private disposed = false;

  constructor(private readonly load: LoadLevel) {}

  get chosen(): QueryOrganizationObj | null {
    const p = this.path.value;
    return p.length > 0 ? p[p.length - 1] : null;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads run side by side; whichever completes last is shown. A failure keeps the shown level. */
  loadData(): Promise<void> {
    return this.load(this.parentId).then(
      (list) => {
        if (this.disposed) return;
        const marked = this.markedId;
        if (marked !== null) {
          for (const row of list) if (row.groupId === marked) row.selected = 1;
        }
        this.publishLevel(list);
      },
      () => {},
    );
  }

  /** A row tap: marks the row, puts it at the end of the path, and with `descend` opens its children. */
  rowTap(row: QueryOrganizationObj, descend: boolean): void {
    this.markedId = null;
    const current = this.level.value;
    for (const r of current) r.selected = 0;
    row.selected = 1;
    const next = [...this.path.value];
    // A sibling, or the same group, replaces the last choice.
    if (next.length > 0 && next[next.length - 1].parentId === row.parentId) next.pop();
    next.push(row);
    this.publishPath(next);
    this.publishLevel(current);
    if (descend && row.parent === true) {
      this.parentId = String(row.groupId);
      void this.loadData();
    }
  }

  /** A breadcrumb tap: the path ends at that entry and its children show. The last entry is inert. */
  crumbTap(index: number): void {
    const current = this.path.value;
    if (index < 0 || index >= current.length - 1) return;
    this.parentId = String(current[index].groupId);
    this.publishPath(current.slice(0, index + 1));
    void this.loadData();
  }

  /** A path found by the search page; the found group shows among its children or its siblings. */
  searchResult(found: QueryOrganizationObj[]): void {
    if (found.length === 0) return;
    this.publishPath(found);
    const last = found[found.length - 1];
    this.markedId = last.groupId;
    if (last.parent === true) this.parentId = String(last.groupId);
    else if (found.length > 1) this.parentId = String(found[found.length - 2].groupId);
    else this.parentId = '';
    void this.loadData();
  }

  reset(): void {
    this.parentId = '';
    this.publishPath([]);
    void this.loadData();
  }

  private publishPath(list: QueryOrganizationObj[]): void {
    this.path.value = [...list];
  }

  private publishLevel(list: QueryOrganizationObj[]): void {
    this.level.value = [...list];
  }
}
