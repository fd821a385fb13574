/** The code and message of an error raised by a Firebase SDK, with the service prefix removed. */
export function firebaseErrorParts(error: unknown, prefix: string): { code: string; message: string } {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const rawCode = typeof record.code === 'string' && record.code !== '' ? record.code : 'unknown';
  const code = rawCode.startsWith(`${prefix}/`) ? rawCode.slice(prefix.length + 1) : rawCode;
  const message =
    typeof record.message === 'string'
      ? record.message
      : error instanceof Error
        ? error.message
        : String(error);
  return { code, message };
}
