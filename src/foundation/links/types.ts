/**
 * Texts of the leave question, which both `askToLeave` variants pass on unchanged.
 */
export type LeaveQuestion = { title: string; message: string; cancel: string; open: string };
