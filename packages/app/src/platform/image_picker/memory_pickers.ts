import type { FilePicker, PickedFile } from './file_picker';
import type { ImagePicker, ImagePickRequest } from './image_picker';
import { buildPickedImage, type PickedImage } from './picked_image';

/** What the user does at the next pick: choose a file, cancel (null), or the platform fails. */
export type ScriptedImagePick = { readonly path: string; readonly bytes: Uint8Array } | null | Error;

/** An image picker for tests: it plays the scripted picks in order and cancels when none is left. */
export class MemoryImagePicker implements ImagePicker {
  private readonly _script: ScriptedImagePick[] = [];
  private readonly _now: () => number;
  /** Every request, oldest first. */
  readonly requests: ImagePickRequest[] = [];

  constructor(now: () => number = Date.now) {
    this._now = now;
  }

  /** Adds picks to play. */
  enqueue(...picks: ScriptedImagePick[]): this {
    this._script.push(...picks);
    return this;
  }

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    const next = this._script.shift() ?? null;
    if (next instanceof Error) throw next;
    return next && buildPickedImage(next.bytes, next.path, this._now());
  }
}

/** A file picker for tests: it plays the scripted picks in order and cancels when none is left. */
export class MemoryFilePicker implements FilePicker {
  private readonly _script: (PickedFile | null | Error)[] = [];
  /** The `accept` of every request, oldest first. */
  readonly requests: (string | undefined)[] = [];

  enqueue(...picks: (PickedFile | null | Error)[]): this {
    this._script.push(...picks);
    return this;
  }

  async pickFile(accept?: string): Promise<PickedFile | null> {
    this.requests.push(accept);
    const next = this._script.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
