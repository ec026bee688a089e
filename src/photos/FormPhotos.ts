import { files } from '../platform/files';
import { registerPhotoHolder } from './photoHolders';
import type { PickedImage, PickOutcome } from '../platform/imagePicker/types';
import { pickImage, storePickedPhoto, type PhotoSource, type StoredPhoto } from './storePhoto';

/** How adding a photo ended; `failed` carries the error (a PhotoStepError for a storing step). */
export type AddPhotoOutcome =
  | { kind: 'added'; photo: StoredPhoto }
  | { kind: 'cancelled' }
  /** The camera may not be used: only the system settings can allow it. */
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown }
  /** The form was discarded or handed its photos over while this one was being made. */
  | { kind: 'dropped' };

/** The two steps of adding a photo: the picker, then the reduced copy. */
export interface PhotoSteps {
  pick(source: PhotoSource): Promise<PickOutcome>;
  store(picked: PickedImage): Promise<StoredPhoto>;
}

const defaultSteps: PhotoSteps = { pick: pickImage, store: storePickedPhoto };

const deleteQuietly = (uri: string) => files.delete(uri).catch(() => undefined);

/**
 * The photo copies a form owns. The form adds and removes photos, waits for the photo work under
 * way before it builds its record, then either hands the references over to the record it
 * queues (from then on the queue row owns the files) or discards them all.
 */
export class FormPhotos {
  private list: StoredPhoto[] = [];
  private camerasOpen = 0;
  private pending = new Set<Promise<unknown>>();
  private closed: 'open' | 'handingOver' | 'handedOver' | 'discarded' = 'open';
  /** A discard asked for while the record was being written: done if the write fails. */
  private discardAfterWrite: Promise<void> | undefined;
  private runDiscardAfterWrite: (() => void) | undefined;
  private readonly listeners = new Set<(photos: readonly StoredPhoto[]) => void>();

  // While open its copies are held: the sender and the data folder's clean-up leave them.
  private readonly unregister: () => void;

  constructor(private readonly steps: PhotoSteps = defaultSteps) {
    this.unregister = registerPhotoHolder(() => this.list.map((photo) => photo.reference));
  }

  get photos(): readonly StoredPhoto[] {
    return this.list;
  }

  /** Whether photo work is under way (a photo being resized or copied). */
  get busy(): boolean {
    return this.pending.size > 0;
  }

  get isOpen(): boolean {
    return this.closed === 'open';
  }

  /** Called with the new list after every change, and when the busy state changes. */
  subscribe(listener: (photos: readonly StoredPhoto[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener(this.list);
  }

  /**
   * Takes or picks a photo and appends it once its copy is written (photos in completion order).
   * Only the storing counts as work under way: a picker left open (a browser may never say that
   * its file chooser was closed) holds nothing up.
   */
  async add(source: PhotoSource): Promise<AddPhotoOutcome> {
    if (!this.isOpen) return { kind: 'dropped' };
    let picked: Awaited<ReturnType<PhotoSteps['pick']>>;
    if (source === 'camera') {
      this.camerasOpen += 1;
      this.changed();
    }
    try {
      picked = await this.steps.pick(source);
    } finally {
      if (source === 'camera') {
        this.camerasOpen -= 1;
        this.changed();
      }
    }
    if (!picked) return { kind: 'cancelled' };
    if (picked === 'refused') return { kind: 'refused' };
    return this.addPicked(picked);
  }

  /** Whether the camera is open for this form now (a phone may stop the app meanwhile). */
  get awaitingCamera(): boolean {
    return this.camerasOpen > 0;
  }

  /**
   * Takes copies already in the data folder (those of a kept draft) as the form's own, after
   * the ones it has.
   */
  adopt(photos: readonly StoredPhoto[]): void {
    if (!this.isOpen || photos.length === 0) return;
    const known = new Set(this.list.map((photo) => photo.reference));
    this.list = [...this.list, ...photos.filter((photo) => !known.has(photo.reference))];
    this.changed();
  }

  /** Stores an image picked elsewhere (the camera's answer after the app was stopped). */
  addPicked(picked: PickedImage): Promise<AddPhotoOutcome> {
    if (!this.isOpen) return Promise.resolve({ kind: 'dropped' });
    const work = this.store(picked);
    this.pending.add(work);
    this.changed();
    void work.finally(() => {
      this.pending.delete(work);
      this.changed();
    });
    return work;
  }

  private async store(picked: PickedImage): Promise<AddPhotoOutcome> {
    let photo: StoredPhoto;
    try {
      photo = await this.steps.store(picked);
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (!this.isOpen) {
      // Nobody will ever refer to it.
      await deleteQuietly(photo.uri);
      return { kind: 'dropped' };
    }
    this.list = [...this.list, photo];
    return { kind: 'added', photo };
  }

  /** Removes a photo and deletes its copy. */
  async remove(reference: string): Promise<void> {
    const photo = this.list.find((entry) => entry.reference === reference);
    if (!photo || !this.isOpen) return;
    this.list = this.list.filter((entry) => entry !== photo);
    this.changed();
    await deleteQuietly(photo.uri);
  }

  /** Completes once no photo work is under way (also work started while waiting). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /**
   * Waits for the photo work and gives the references for the record. Nothing is deleted until
   * the form either confirms the hand-over or discards.
   */
  async references(): Promise<string[]> {
    await this.settled();
    return this.list.map((photo) => photo.reference);
  }

  /** The record that refers to the photos is queued: the form no longer owns or deletes them. */
  handOver(): void {
    if (this.closed !== 'open') return;
    this.closed = 'handedOver';
    this.unregister();
  }

  /**
   * Writes the record that refers to the photos (`write` gives whether it is stored) and hands
   * the photos over when it is. While the write runs the photos are neither the form's nor the
   * record's: a discard asked for meanwhile (the form closed) waits for the write, and deletes
   * them only when the write failed, so a stored record never refers to a deleted copy. Gives
   * what `write` gave; a failed write leaves the form owning the photos as before.
   */
  async handOverWhen(write: () => Promise<boolean>): Promise<boolean> {
    if (this.closed !== 'open') return false;
    this.closed = 'handingOver';
    let stored = false;
    try {
      stored = await write();
    } finally {
      this.closed = stored ? 'handedOver' : 'open';
      // The stored record now holds the copies.
      if (stored) this.unregister();
      const discard = this.runDiscardAfterWrite;
      this.runDiscardAfterWrite = undefined;
      this.discardAfterWrite = undefined;
      discard?.();
    }
    return stored;
  }

  /** The form is left without a record: deletes every copy, including those still being made. */
  async discard(): Promise<void> {
    if (this.closed === 'handingOver') {
      this.discardAfterWrite ??= new Promise<void>((resolve) => {
        this.runDiscardAfterWrite = () => void this.discard().then(resolve, resolve);
      });
      return this.discardAfterWrite;
    }
    if (this.closed !== 'open') return;
    this.closed = 'discarded';
    this.unregister();
    const photos = this.list;
    this.list = [];
    this.changed();
    await Promise.all(photos.map((photo) => deleteQuietly(photo.uri)));
    await this.settled();
  }
}
