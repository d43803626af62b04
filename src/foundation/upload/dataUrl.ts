/** The base64 part of a data address ("data:image/png;base64,…"). */
export function dataUrlBase64(dataUrl: string): string | null {
  const m = /^data:[^,]*;base64,(.*)$/s.exec(dataUrl);
  return m && m[1] ? m[1] : null;
}
