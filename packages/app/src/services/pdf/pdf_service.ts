import type { MyUser } from '../../models/user/my_user';

/**
 * Builds, stores and uploads the checklist reports. Reports are not built yet, so the device holds
 * no offline copy to upload: {@link uploadAllTemporaryPDFs} does nothing for now.
 */
export class PdfService {
  /**
   * Uploads the user's offline report copies and removes each once it has a download URL.
   * Does nothing yet: no offline copy is ever written.
   */
  async uploadAllTemporaryPDFs(_user: MyUser, _userId: string): Promise<void> {}
}
