import { reportUnexpected } from '../../logs';
import { keyValueStore } from '../../platform/keyValue';
import { isRecord } from '../../shared/isRecord';

/** What is kept of an open record form until its record is written or the form is left. */
export interface FormDraft {
  /** The form's route and what it was opened with, to open it again. */
  route: string;
  params?: unknown;
  /** The form's own fields, as the form reads and restores them. */
  fields: unknown;
  /** The references of the photo copies the form owns. */
  photos: string[];
  /** The camera was open: a phone that stopped the app meanwhile may still hand its photo. */
  awaitingCamera: boolean;
  savedAt: number;
}

const KEY = 'kovalt.formDrafts';

function isDraft(value: unknown): value is FormDraft {
  return (
    isRecord(value) &&
    typeof value.route === 'string' &&
    Array.isArray(value.photos) &&
    value.photos.every((photo) => typeof photo === 'string') &&
    typeof value.awaitingCamera === 'boolean' &&
    typeof value.savedAt === 'number'
  );
}

async function readAll(): Promise<Record<string, FormDraft>> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(KEY);
  } catch (error) {
    reportUnexpected(error, 'formDrafts.read');
    return {};
  }
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return {};
    // A draft of another shape (another version, a broken write) is dropped, not trusted.
    return Object.fromEntries(
      Object.entries(parsed).filter(([, draft]) => isDraft(draft)),
    ) as Record<string, FormDraft>;
  } catch {
    return {};
  }
}

// One write at a time, in order: a later state of a form never loses to an earlier one.
let writing: Promise<unknown> = Promise.resolve();

function update(change: (drafts: Record<string, FormDraft>) => void): Promise<void> {
  const next = writing.then(async () => {
    const drafts = await readAll();
    change(drafts);
    await keyValueStore.setItem(KEY, JSON.stringify(drafts));
  });
  writing = next.catch((error: unknown) => reportUnexpected(error, 'formDrafts.write'));
  return writing as Promise<void>;
}

/** Keeps the draft of the form at `key`, replacing the one before. */
export function saveDraft(key: string, draft: Omit<FormDraft, 'savedAt'>): Promise<void> {
  return update((drafts) => {
    drafts[key] = { ...draft, savedAt: Date.now() };
  });
}

/** Forgets the draft of the form at `key` (its record was written, or the form was left). */
export function dropDraft(key: string): Promise<void> {
  return update((drafts) => {
    delete drafts[key];
  });
}

/** The draft kept for the form at `key`, if any. */
export async function readDraft(key: string): Promise<FormDraft | undefined> {
  await writing;
  return (await readAll())[key];
}

/** The most recently kept draft, to open its form again after the app was stopped. */
export async function latestDraft(): Promise<FormDraft | undefined> {
  await writing;
  return Object.values(await readAll()).sort((a, b) => b.savedAt - a.savedAt)[0];
}

/** Every photo reference a kept draft holds: copies that must not be cleaned away. */
export async function draftPhotoReferences(): Promise<string[]> {
  await writing;
  return Object.values(await readAll()).flatMap((draft) => draft.photos);
}

/** Forgets every draft (the user logs out). */
export function dropAllDrafts(): Promise<void> {
  return update((drafts) => {
    for (const key of Object.keys(drafts)) delete drafts[key];
  });
}
