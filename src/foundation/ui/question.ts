/** A question with a cancel button and one choice, asked by `ask`. */
export type Question = {
  title: string;
  message?: string;
  cancel: string;
  confirm: string;
  /** The choice comes first and Cancel after it. */
  cancelLast?: boolean;
  /** The choice destroys or leaves something (the phone alert draws it in red). */
  destructive?: boolean;
  /** Test ids of the browser's dialog. */
  ids: { dialog: string; cancel: string; confirm: string; message?: string };
};
