import type { ImagePicker, ImagePickRequest, PickedImage } from './image_picker';

/** Answers every pick with `next` (null: the user closed the chooser) and records what was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  next: PickedImage | null = null;

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    this.requests.push({ ...request });
    return this.next;
  }
}
