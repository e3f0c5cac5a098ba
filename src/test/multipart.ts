import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * jsdom's Blob and FormData are not the ones Node's fetch reads: a file part goes out empty and named
 * "blob". Tests of uploads build their forms with Node's own classes; call this at the top of the file.
 */
export function nodeMultipartForms(): void {
  beforeEach(async () => {
    const form = await new Response('', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }).formData();
    vi.stubGlobal('FormData', form.constructor);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}

/** A file's content as Node's Blob, which Node's fetch sends as it is. */
export function nodeBlob(parts: (string | Uint8Array)[], type: string): Blob {
  return new NodeBlob(parts, { type }) as unknown as Blob;
}
