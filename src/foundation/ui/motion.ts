/** Whether animations run on the native thread (phones). */
export const NATIVE_DRIVER = true;
