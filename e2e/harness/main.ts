/*
 * Connects four buttons of a page to the app's own services: sign-in, picking and uploading a
 * picture, and writing and reading back a kept file. Each action reports through the shared state
 * element, so a caller clicks and then waits for its text to change.
 */
import { getAuth, initializeApp, signIn } from '@fleet/sdk';
import { supportDirectory } from '../../packages/app/src/platform/files';
import { DatabaseImageService } from '../../packages/app/src/services/database_firestore/database_image_service';
import { setDefaultBackendApp } from '../../packages/app/src/services/database_firestore/backend_app';
import { PickImageService } from '../../packages/app/src/services/pick_image_service';

const app = initializeApp({ url: window.location.origin });
setDefaultBackendApp(app);
const params = new URLSearchParams(window.location.search);
const state = document.getElementById('state') as HTMLElement;
const picture = document.getElementById('picture') as HTMLImageElement;
const file = document.getElementById('file') as HTMLPreElement;

/**
 * The text goes from "working" to the action's result, or to "failed: " and the error, so a
 * rejection also ends the wait.
 */
function on(id: string, action: () => Promise<string>): void {
  document.getElementById(id)?.addEventListener('click', () => {
    state.textContent = 'working';
    action().then(
      (done) => (state.textContent = done),
      (error: unknown) => (state.textContent = `failed: ${String(error)}`),
    );
  });
}

on('signin', async () => {
  await signIn(getAuth(app), params.get('user') ?? '', params.get('password') ?? '');
  return 'signed in';
});

on('pick', async () => {
  const picked = await new PickImageService().pickImageFromGallery();
  if (!picked) return 'cancelled';
  const url = await new DatabaseImageService().addImageToFirebase(picked.bytes, picked.fileName, picked.mimeType);
  // The upload signals failure with an empty address, not a rejection.
  if (url === '') return 'upload failed';
  picture.src = url;
  // Waits for the picture to load and decode; before that its natural size could read 0x0. A
  // broken image rejects and shows as failed.
  await picture.decode();
  return `uploaded ${picture.naturalWidth}x${picture.naturalHeight}`;
});

on('write', async () => {
  await supportDirectory().write('kept.txt', 'still here');
  return 'written';
});

on('read', async () => {
  file.textContent = (await supportDirectory().exists('kept.txt')) ? await supportDirectory().readText('kept.txt') : '(none)';
  return 'read';
});
