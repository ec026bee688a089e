import { canonicalPhotoReference } from './photoReference';

/** Gives the photo references something still holds (an open form, a kept draft). */
export type PhotoHolder = () => Promise<Iterable<string>> | Iterable<string>;

const holders = new Set<PhotoHolder>();

/**
 * Tells the files' cleaners (the sender after a record is taken, the start-up clean-up of the
 * data folder) that these references are still in use. Returns the unregistering function.
 */
export function registerPhotoHolder(holder: PhotoHolder): () => void {
  holders.add(holder);
  return () => {
    holders.delete(holder);
  };
}

/**
 * Every reference the registered holders hold, as `data/<name>`. A holder that fails makes the
 * whole answer fail: a cleaner that cannot tell what is held deletes nothing.
 */
export async function heldPhotoReferences(): Promise<Set<string>> {
  const held = new Set<string>();
  for (const holder of [...holders]) {
    for (const reference of await holder()) {
      const canonical = canonicalPhotoReference(reference);
      if (canonical !== undefined) held.add(canonical);
    }
  }
  return held;
}
