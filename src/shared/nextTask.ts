/** Resolves in a task of its own, so the page (or the caller's caller) runs in between. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
