export type UploadFile = { uri: string; name: string; type: string };

// The browser's FormData needs the bytes: read the picked image (a blob: or data: address).
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
