import type { GuardedMutation } from '@/apis/use-guarded-mutation';
import type { TsStatus } from '@/common/mixin/ts-status';
import { resourceStrings } from './strings';

/**
 * The edit pages' save: sends the edited copy (nothing while a save is on its way); once the server
 * accepted it, says so and hands the copy on; a failure shows as the request's error.
 */
export function saveEdited<T>(
  saving: GuardedMutation<[T], unknown>,
  saved: T,
  status: TsStatus,
  accepted: (saved: T) => void,
): void {
  saving.run(saved)?.then(
    () => {
      status.showToast(resourceStrings.edit.saved);
      accepted(saved);
    },
    (e: unknown) => status.handleError(e),
  );
}
