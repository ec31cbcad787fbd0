// Server state of the account: its registered phone and the agreements it has yet to confirm.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { GlobalData } from '@/common/global/global';
import { afterPaint } from '@/common/utils/after-paint';
import { getAgreement, queryPhoneByUser } from './login-api';
import { queryClient } from './query-client';

export const userKeys = {
  all: ['user'] as const,
  phone: (scheme: string | null, username: string | null) => ['user', 'phone', scheme, username] as const,
};

export const agreementKeys = {
  all: ['agreements'] as const,
  pending: (session: string | null) => ['agreements', session, 'pending'] as const,
};

/**
 * The account's registered phone. Asked on a tap, so every ask goes to the server:
 * `queryClient.fetchQuery(userPhoneQuery(scheme, username))`.
 */
export function userPhoneQuery(scheme: string | null, username: string | null) {
  return queryOptions({
    queryKey: userKeys.phone(scheme, username),
    queryFn: () => queryPhoneByUser(scheme, username),
    staleTime: 0,
  });
}

export function useUserPhone(scheme: string | null, username: string | null) {
  return useQuery(userPhoneQuery(scheme, username), queryClient);
}

/**
 * Which agreements have a version the user has yet to confirm. Asked as home is drawn, so it
 * leaves after that frame is painted.
 */
export function pendingAgreementsQuery() {
  return queryOptions({
    queryKey: agreementKeys.pending(GlobalData.session),
    queryFn: afterPaint(getAgreement),
  });
}

export function usePendingAgreements() {
  return useQuery(pendingAgreementsQuery(), queryClient);
}
