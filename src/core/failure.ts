/** Why a call gave nothing usable: with the server's status and words when it answered. */
export type Failure = {
  status?: number;
  /** The server's `message`, when it sent one. */
  message?: string;
  /** What the log writes: the answer's body, or what went wrong when there was none. */
  detail: unknown;
};

/** What a screen shows for a failure: the server's words, or that the server could not be reached. */
export const unreachableText = 'ارتباط با سرور برقرار نشد';

export function failureText(failure: Failure): string {
  return failure.message ?? unreachableText;
}
