export type UploadFile = { uri: string; name: string; type: string };

// React Native's fetch streams a file part given as { uri, name, type }.
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
