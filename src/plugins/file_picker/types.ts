// The device file picker.

export interface PickRequest {
  /** MIME type filter; the wildcard type '*\/*' takes any file. */
  readonly type: string;
  readonly allowMultiple: boolean;
  /** File extension filter; null for none. */
  readonly allowedExtensions: readonly string[] | null;
  readonly allowCompression: boolean;
  /** Whether the file's bytes are read into memory; only its location is wanted here. */
  readonly withData: boolean;
}

export interface PickedFile {
  readonly name: string;
  readonly size: number | null;
  /** Absolute local path, when the picker could give one. */
  readonly path: string | null;
  readonly mimeType: string | null;
}

export interface FilePicker {
  /** null when the user cancelled; rejects when the device side reports an error. */
  pickFiles(request: PickRequest): Promise<readonly PickedFile[] | null>;
}
