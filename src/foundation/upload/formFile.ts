/**
 * Adds a picture given as a data address to a form. Phones send a file part
 * described by its address, name and type; the native HTTP client reads it.
 */
export function appendPicture(
  form: FormData,
  field: string,
  dataUrl: string,
  name: string,
  type: string,
): void {
  form.append(field, { uri: dataUrl, name, type } as unknown as Blob);
}
