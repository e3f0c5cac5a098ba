import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { type AppFile, addressedFile, memoryFile } from './files';

/** The native picker reports a user's cancel as a failure; that is no error here. */
function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/**
 * A browser picks through a file input. It resolves with the chosen file, or with none when the user
 * closes the chooser (the input's cancel event).
 */
function pickWithInput(capture: boolean): Promise<AppFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: AppFile | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? memoryFile(file.name, file) : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** The system's picture sources; tests replace the methods with vi.spyOn. */
export const camera = {
  /** One picture from the gallery, or none when the user backs out. */
  async pickFromGallery(): Promise<AppFile | undefined> {
    if (!Capacitor.isNativePlatform()) return pickWithInput(false);
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
      });
      const first = results[0];
      if (!first?.webPath) return undefined;
      return addressedFile(first.uri ?? first.webPath, first.webPath);
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },

  /** A picture taken with the camera, or none when the user backs out. */
  async capture(): Promise<AppFile | undefined> {
    if (!Capacitor.isNativePlatform()) return pickWithInput(true);
    try {
      const result = await Camera.takePhoto({ quality: 90 });
      if (!result.webPath) return undefined;
      return addressedFile(result.uri ?? result.webPath, result.webPath);
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
};
