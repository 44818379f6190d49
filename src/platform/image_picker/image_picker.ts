// The gallery: one image picked by the user, scaled down to a maximum width.

export interface PickedImage {
  /** The picked file's name, with its extension when it had one. */
  readonly name: string;
  /** The content type of `bytes`, empty when unknown. */
  readonly type: string;
  readonly bytes: Uint8Array;
}

export interface ImagePickRequest {
  /** Wider images are scaled down to this width, keeping their proportions; narrower ones are kept as they are. */
  readonly maxWidth: number;
}

export interface ImagePicker {
  /** The picked image; null when the user closed the chooser without a choice. */
  pickImage(request: ImagePickRequest): Promise<PickedImage | null>;
}
