/*
 * Plays the user's part in the browser's picture picker: a test starts a pick, finds the hidden
 * input it added to the document and fires an event on it. A new in-memory store for each test
 * shows what was copied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileStore, setFileStore } from './files';
import { gallery } from './gallery';

let store: ReturnType<typeof memoryFileStore>;

beforeEach(() => {
  store = memoryFileStore();
  setFileStore(store);
});

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-gallery-input]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File | null) {
  // The real `files` property accepts only a `FileList`, so an own property shadows it; the picker
  // reads just index 0.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

describe('browser gallery', () => {
  it('offers pictures only and copies the chosen one into the app files', async () => {
    // Not awaited yet, because the promise settles only after an event on the input, which is
    // already in the document when `pickImage` returns.
    const picking = gallery().pickImage();
    const input = openedInput();
    expect(input.accept).toBe('image/*');
    choose(input, new File(['png'], 'face.png', { type: 'image/png' }));
    const picked = await picking;
    expect(picked?.mimeType).toBe('image/png');
    expect(picked?.name).toMatch(/\.png$/);
    expect(await (await store.read(picked!)).text()).toBe('png');
    expect(document.querySelector('input[data-gallery-input]')).toBeNull();
  });

  it.each([
    [
      'the chooser is cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, null)],
    [
      'the file is no picture',
      (input: HTMLInputElement) => choose(input, new File(['x'], 'a.txt', { type: 'text/plain' })),
    ],
  ])('gives nothing when %s', async (_case, act) => {
    const picking = gallery().pickImage();
    act(openedInput());
    await expect(picking).resolves.toBeNull();
    expect(store.blobs.size).toBe(0);
    // A leftover input would be the first match for the next test's `openedInput`.
    expect(document.querySelector('input[data-gallery-input]')).toBeNull();
  });
});
