import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { showMessageSnackbar } from '../../platform/snackbar';
import { DatabaseImageService } from '../../services/database_firestore/database_image_service';
import { PickImageService, type PickedImage } from '../../services/pick_image_service';

/** How the company form picks and stores a logo. */
export interface CompanyLogoServices {
  readonly picker: Pick<PickImageService, 'pickImageFromGallery'>;
  readonly images: Pick<DatabaseImageService, 'addImageToFirebase'>;
}

/** The form's own picker and image service, made at the first pick. */
export function defaultLogoServices(): CompanyLogoServices {
  return { picker: new PickImageService(), images: new DatabaseImageService() };
}

/** The logo as the form holds it. */
export interface LogoState {
  /** The picture chosen last, shown while and after it uploads; dropped when its upload fails. */
  readonly picked: PickedImage | undefined;
  /** The download URL to save; "" or absent for none. */
  readonly url: string | undefined;
  readonly uploading: boolean;
}

/** The logo part of the company form. */
export interface CompanyLogo extends LogoState {
  /** Lets the user choose a picture from the gallery and uploads it at once. */
  pick(): Promise<void>;
  /** Forgets the picture and the URL; the company keeps its stored logo until it is saved. */
  remove(): void;
  /** True while an upload runs, also before the redraw that shows it. */
  isUploading(): boolean;
}

const SNACK_MS = 4000;

/**
 * Picks and uploads a logo. A successful upload's URL replaces the one held; a failed one keeps
 * it, so saving then stores the former logo. A result arriving after the form has closed is
 * dropped: the file stays in storage, as every upload made before a save does.
 */
export function useCompanyLogo(initialUrl: string | undefined, makeServices: () => CompanyLogoServices): CompanyLogo {
  const palette = useTheme().palette;
  const [state, setState] = useState<LogoState>({ picked: undefined, url: initialUrl, uploading: false });
  const services = useRef<CompanyLogoServices | undefined>(undefined);
  const uploading = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const tell = (message: string, color: { main: string; contrastText: string }, durationMs?: number) => {
    if (shown.current) showMessageSnackbar({ message, backgroundColor: color.main, textColor: color.contrastText, ...(durationMs ? { durationMs } : {}) });
  };
  const settle = (change: (was: LogoState) => LogoState) => {
    uploading.current = false;
    if (shown.current) setState(change);
  };

  const upload = async (images: CompanyLogoServices['images'], picked: PickedImage) => {
    uploading.current = true;
    setState((was) => ({ ...was, picked, uploading: true }));
    const url = await images.addImageToFirebase(picked.bytes, picked.fileName, picked.mimeType);
    if (url !== '') {
      settle((was) => ({ ...was, url, uploading: false }));
      tell('Logo uploadé avec succès !', palette.primary, SNACK_MS);
    } else {
      settle((was) => ({ ...was, picked: undefined, uploading: false }));
      tell("Erreur lors de l'upload du logo", palette.error, SNACK_MS);
    }
  };

  return {
    ...state,
    isUploading: () => uploading.current,
    pick: async () => {
      if (uploading.current) return;
      try {
        services.current ??= makeServices();
        const { picker, images } = services.current;
        const picked = await picker.pickImageFromGallery();
        if (picked) await upload(images, picked);
      } catch (error) {
        settle((was) => ({ ...was, picked: undefined, uploading: false }));
        tell(`Erreur: ${String(error)}`, palette.error);
      }
    },
    remove: () => {
      if (uploading.current) return;
      setState({ picked: undefined, url: undefined, uploading: false });
      tell('Logo supprimé', palette.secondary);
    },
  };
}
