import { appendFilePart, type UploadFile } from '@/platform/uploadFile';

export type { UploadFile };

export type MultipartPart = { name: string; value: string } | { name: string; file: UploadFile };

// What each form was built from, so tests can read a file part that the runtime's FormData cannot show.
const builtFrom = new WeakMap<FormData, MultipartPart[]>();

function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Text fields in order (null and absent left out), then the file when one is given. */
export async function buildMultipart(
  fields: Record<string, unknown>,
  file?: { name: string; file: UploadFile },
): Promise<FormData> {
  const form = new FormData();
  const parts: MultipartPart[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    const text = textForm(value);
    form.append(name, text);
    parts.push({ name, value: text });
  }
  if (file) {
    await appendFilePart(form, file.name, file.file);
    parts.push({ name: file.name, file: file.file });
  }
  builtFrom.set(form, parts);
  return form;
}

export function multipartParts(form: FormData): MultipartPart[] | undefined {
  return builtFrom.get(form);
}
