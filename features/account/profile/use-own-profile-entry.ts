import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { SessionUser, UserProfile } from '@/contract';
import { useAfterWrite } from '@/hooks/use-after-write';
import { userKeys } from '@/services/queries/keys';
import { useAuth } from '@/state/auth-provider';

import { withOwnFields } from './own-profile-rules';

/**
 * After an edit of the member's names, bio or photo: the session takes the answer, the
 * member's profile entry (the one their public page reads too) shows it at once, and
 * every other screen showing them reads again.
 */
export function useOwnProfileSaved(): (user: SessionUser) => void {
  const client = useQueryClient();
  const { refreshUser } = useAuth();
  const afterWrite = useAfterWrite();
  return useCallback(
    (user: SessionUser) => {
      refreshUser(user);
      client.setQueryData<UserProfile>(userKeys.profile(user.id), (held) => held && withOwnFields(held, user));
      afterWrite('profile');
    },
    [client, refreshUser, afterWrite],
  );
}
