import { changeUserEmail, getAuth } from '@fleet/sdk';
import { useMemo } from 'react';
import { AuthController } from '../../services/auth_controller';
import { defaultBackendApp } from '../../services/database_firestore/backend_app';
import { DatabaseValidationService } from '../../services/database_firestore/database_validation_service';
import { UserApprovalService } from '../../services/database_firestore/user_approval_service';
import { PickImageService } from '../../services/pick_image_service';
import { useAppPageServices, type PageServices } from '../page_services';

/** The part of an account controller the user management page uses. */
export type PasswordResetter = Pick<AuthController, 'resetPassword'>;

/** The part of the approval service the approval page uses. */
export type ApprovalPort = Pick<UserApprovalService, 'listenPending' | 'setApproved'>;

/** The parts of the picture and training document services the user edit page uses. */
export type PicturePort = Pick<PickImageService, 'pickImageFromCamera' | 'pickImageFromGallery'>;
export type ValidationPort = Pick<DatabaseValidationService, 'addValidationToFirebase' | 'deleteValidationFromFirebase'>;

/**
 * Changes the address account `uid` signs in with, and its users document's `email`, together.
 * @throws the server's refusal (`already-exists` for an address another account holds).
 */
export type EmailChanger = (uid: string, email: string) => Promise<void>;

/** Everything the administration pages reach outside themselves. */
export interface AdminServices extends PageServices {
  /** An account controller of the page's own, registered nowhere. */
  readonly createAuthController: () => PasswordResetter;
  /** The approval flags, read live and written directly (not through the cache). */
  readonly createApprovalService: () => ApprovalPort;
  /** A picture service of the page's own, over the platform picker. */
  readonly createPickImageService: () => PicturePort;
  readonly createValidationService: () => ValidationPort;
  readonly changeEmail: EmailChanger;
  /** The clock that names uploads, in milliseconds since the epoch. */
  readonly now: () => number;
}

/** The pages' services on the app-wide ones; suspends while the synchronisation is first built. */
export function useDefaultAdminServices(): AdminServices {
  const page = useAppPageServices();
  return useMemo(
    () => ({
      ...page,
      createAuthController: () => new AuthController(),
      createApprovalService: () => new UserApprovalService(),
      createPickImageService: () => new PickImageService(),
      createValidationService: () => new DatabaseValidationService(),
      changeEmail: async (uid: string, email: string) => void (await changeUserEmail(getAuth(defaultBackendApp()), uid, email)),
      now: Date.now,
    }),
    [page],
  );
}
