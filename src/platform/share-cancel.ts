/** The share plugin rejects with a message naming the cancel when the user closes the sheet. */
export function isCancel(err: unknown): boolean {
  return err instanceof Error && /cancel/i.test(err.message);
}
