import type { PickedFile, PickedImage } from '../platform/Picker';

/** What a member picked in the attachment view: pictures, videos and documents. */
export class AnnexEntity {
  constructor(
    public images: PickedImage[] = [],
    public videos: PickedFile[] = [],
    public files: PickedFile[] = [],
  ) {}

  /** True when nothing at all is picked. */
  get isEmpty(): boolean {
    return this.images.length === 0 && this.videos.length === 0 && this.files.length === 0;
  }
}

type Listener = () => void;

/**
 * Holds one `AnnexEntity` for a form. The attachment view changes the lists inside the entity
 * and never replaces it, so listeners hear only of a new value set by the page.
 */
export class AnnexSelectController {
  private _value: AnnexEntity;
  private listeners = new Set<Listener>();

  constructor(value: AnnexEntity = new AnnexEntity()) {
    this._value = value;
  }

  get value(): AnnexEntity {
    return this._value;
  }

  set value(next: AnnexEntity) {
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The view's picks go into the entity's lists without a new value, so listeners stay quiet. */
  share(kind: 'images', list: PickedImage[]): void;
  share(kind: 'videos' | 'files', list: PickedFile[]): void;
  share(kind: 'images' | 'videos' | 'files', list: PickedImage[] | PickedFile[]): void {
    if (kind === 'images') this._value.images = list as PickedImage[];
    else this._value[kind] = list as PickedFile[];
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
