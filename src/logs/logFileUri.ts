const flatten = (text: string) => text.replace(/[/\\]/g, '_');

/**
 * The log file of a user and instance: "logs/<user>__<instance>" in the document folder. A slash
 * or backslash becomes an underscore, so the file always lies directly in "logs".
 */
export function logFileUri(documentDirectory: string, user: string, instance: string): string {
  return `${documentDirectory}logs/${flatten(user)}__${flatten(instance)}`;
}
