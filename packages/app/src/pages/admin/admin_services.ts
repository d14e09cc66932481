import { useMemo } from 'react';
import { AuthController } from '../../services/auth_controller';
import { UserApprovalService } from '../../services/database_firestore/user_approval_service';
import { useAppPageServices, type PageServices } from '../page_services';

/** The part of an account controller the user management page uses. */
export type PasswordResetter = Pick<AuthController, 'resetPassword'>;

/** The part of the approval service the approval page uses. */
export type ApprovalPort = Pick<UserApprovalService, 'listenPending' | 'setApproved'>;

/** Everything the administration pages reach outside themselves. */
export interface AdminServices extends PageServices {
  /** An account controller of the page's own, registered nowhere. */
  readonly createAuthController: () => PasswordResetter;
  /** The approval flags, read live and written directly (not through the cache). */
  readonly createApprovalService: () => ApprovalPort;
}

/** The pages' services on the app-wide ones; suspends while the synchronisation is first built. */
export function useDefaultAdminServices(): AdminServices {
  const page = useAppPageServices();
  return useMemo(
    () => ({
      ...page,
      createAuthController: () => new AuthController(),
      createApprovalService: () => new UserApprovalService(),
    }),
    [page],
  );
}
