export interface ShareContent {
  message: string;
  title?: string;
  url?: string;
}

/** `copied`: no share sheet (web), the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';
