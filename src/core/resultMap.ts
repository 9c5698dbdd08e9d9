/** What action requests give back: always "success" and "message", beside the reply's values. */
export type ResultMap = { success: boolean; message: string; [key: string]: unknown };
