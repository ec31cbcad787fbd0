// What the paged lists (devices, monitoring points) share on top of the query client.
import type { InfiniteData, InfiniteQueryExecuteOptions, QueryKey } from '@tanstack/react-query';
import { queryClient } from './query-client';

/** What a paged list's page adds to its query: whether it loads, and who shows a failed page. */
export interface PagedListOptions {
  enabled?: boolean;
  /** Called once for every page that failed to load (the list's own error display). */
  onFailure?: (error: unknown) => void;
}

/**
 * The page after the last one, unless an empty page ended a list that has rows. A list without
 * rows is asked on page by page, so its footer never claims an end it has not seen.
 */
export function nextPageNo<T>(last: T[], all: T[][], pageNo: number): number | undefined {
  return last.length === 0 && all.some((p) => p.length > 0) ? undefined : pageNo + 1;
}

/** A query function that tells `onFailure` of its failure before failing. */
export function reportingFailure<C, T>(
  fetch: (context: C) => Promise<T>,
  onFailure: ((error: unknown) => void) | undefined,
): (context: C) => Promise<T> {
  return async (context) => {
    try {
      return await fetch(context);
    } catch (e) {
      onFailure?.(e);
      throw e;
    }
  };
}

/** An infinite query over page numbers, each page a list of rows. */
export type PagedQuery<T, K extends QueryKey = QueryKey> = InfiniteQueryExecuteOptions<
  T[],
  Error,
  InfiniteData<T[], number>,
  K,
  number
>;

/**
 * A pull-down, a search or a filter: asks page 1 of the list again and replaces its pages with
 * it when it answers (the rows on screen stay until then). A load-more on its way gives way; its
 * answer is not added. On failure the rows are dropped and the promise rejects.
 */
export async function loadFirstPage<T, K extends QueryKey>(query: PagedQuery<T, K>): Promise<void> {
  await queryClient.cancelQueries({ queryKey: query.queryKey, exact: true });
  try {
    await queryClient.infiniteQuery({ ...query, pages: 1, staleTime: 0 });
  } catch (e) {
    queryClient.setQueryData<InfiniteData<T[], number>>(query.queryKey, { pages: [], pageParams: [] });
    throw e;
  }
}
