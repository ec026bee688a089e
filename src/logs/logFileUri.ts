const flatten = (text: string) => text.replace(/[/\\]/g, '_');

/**
 * The log file of a user and instance: "logs/<user>__<instance>" in the document folder. A slash
 * or backslash becomes an underscore, so the file always lies directly in "logs". The name is
 * percent-encoded in the URI: a space, "#" or "%" in a name would otherwise break the URI or
 * make two users share a file.
 */
export function logFileUri(documentDirectory: string, user: string, instance: string): string {
  return `${documentDirectory}logs/${encodeURIComponent(`${flatten(user)}__${flatten(instance)}`)}`;
}
