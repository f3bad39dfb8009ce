import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ApiFailure, onSignedOut, SIGNED_OUT, setCsrfToken } from './api/client.ts';
import { type CurrentSession, currentSession, type Permission } from './api/endpoints.ts';

export const SESSION_KEY = ['session'] as const;

/**
 * The console's session as the backend knows it: undefined while loading, null when signed
 * out. Whenever any request answers that the session is gone, it is asked again.
 */
export function useSession(): { session: CurrentSession | null | undefined; failure: unknown } {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: SESSION_KEY,
    queryFn: async () => {
      try {
        return await currentSession();
      } catch (error) {
        if (error instanceof ApiFailure && error.code === SIGNED_OUT) return null;
        throw error;
      }
    },
    staleTime: Number.POSITIVE_INFINITY,
  });
  useEffect(() => {
    onSignedOut(() => {
      if (queryClient.getQueryData(SESSION_KEY)) void queryClient.invalidateQueries({ queryKey: SESSION_KEY });
    });
  }, [queryClient]);
  useEffect(() => {
    if (query.data) setCsrfToken(query.data.csrfToken);
  }, [query.data]);
  return { session: query.isPending ? undefined : (query.data ?? null), failure: query.error };
}

export const can = (session: CurrentSession, permission: Permission) => session.permissions.includes(permission);

/** Whether the signed-in operator's role holds the permission (the session does not change while signed in). */
export function useCan(permission: Permission): boolean {
  const session = useQueryClient().getQueryData<CurrentSession | null>(SESSION_KEY);
  return session ? can(session, permission) : false;
}
