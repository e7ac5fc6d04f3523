/** A file part as React Native's FormData holds it. */
export type NativeFileValue = { uri: string; name?: string; type?: string };

type NativePart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
type NativeFormData = { getParts(): NativePart[] };

/** The parts of a form made under the Android test set-up, in order: texts as text, files as { uri, name, type }. */
export function formParts(form: unknown): [string, string | NativeFileValue][] {
  return (form as NativeFormData).getParts().map((part) =>
    part.uri !== undefined ? [part.fieldName, { uri: part.uri, name: part.name, type: part.type }] : [part.fieldName, part.string ?? ''],
  );
}
