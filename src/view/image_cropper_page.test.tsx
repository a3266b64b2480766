/*
 * Runs the cropper page inside a real navigator, with the crop view faked and the image work done
 * on an in-memory store. A test writes the user's choice into the shared `view` object, presses a
 * button, then awaits the promise of the pushed page to see what it popped. The recorded requests
 * show which file each step was made from, and the keys left in the store show whether temporary
 * copies were deleted. `beforeEach` renews the platform, store and source picture and resets
 * `view`, because that object outlives a single test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFileStore, setFileStore, type AppFile } from '../platform/files';
import { setImageCrop, type CropArea } from '../platform/image_crop';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { NavigatorHost, rootNavigator } from '../widget/navigation/navigator';
import type { CropHandle } from './crop_view';
import {
  cropFailedText,
  cropSampleSize,
  ImageCropperPage,
  imageLoadFailedText,
} from './image_cropper_page';

/** What the fake crop view reports, set by each test. */
const view = vi.hoisted(() => ({
  scale: 1,
  area: null as CropArea | null,
  shownFile: null as string | null,
  fail: null as (() => void) | null,
}));

// Vitest lifts this call above the imports, so the factory can use `view` only because
// `vi.hoisted` creates it just as early.
vi.mock('./crop_view', () => ({
  CropHandle: class {
    view: { scale: number; area: CropArea | null } | null = null;
    get scale() {
      return this.view?.scale ?? 1;
    }
    get area() {
      return this.view?.area ?? null;
    }
  },
  CropView: function FakeCropView(props: {
    file: AppFile;
    handle: CropHandle;
    onImageError: () => void;
  }) {
    // With no dependency list this runs after each render, which keeps `fail` on the page's latest
    // callback. The handle receives the shared object itself, so a scale or area set later by a
    // test is what the page reads at the next press.
    useEffect(() => {
      props.handle.view = view;
      view.shownFile = props.file.path;
      view.fail = props.onImageError;
      return () => {
        props.handle.view = null;
      };
    });
    return <div data-testid="crop-view" />;
  },
}));

/**
 * `made` is the path of the file a request wrote; it ties a crop's `from` to the sample it was cut
 * from.
 */
interface Recorded {
  samples: { from: string; size: number; made: string }[];
  crops: { from: string; area: CropArea; made: string }[];
}

/** The image-crop facility over the in-memory store, recording every request. */
function recordingCrop(store: ReturnType<typeof memoryFileStore>) {
  const recorded: Recorded = { samples: [], crops: [] };
  // The switches are read at call time, so a test can turn a failure on or off while the page is
  // open.
  const control = { failSample: false, failCrop: false };
  setImageCrop({
    async sampleImage(file, size) {
      await store.read(file);
      // Throws before the write, so a failed sample adds neither a file nor a record.
      if (control.failSample) throw new Error('cannot decode');
      const made = await store.write(new Blob([`sample ${size}`], { type: 'image/jpeg' }), 'jpg');
      recorded.samples.push({ from: file.path, size, made: made.path });
      return made;
    },
    async cropImage(file, area) {
      await store.read(file);
      if (control.failCrop) throw new Error('cannot crop');
      const made = await store.write(new Blob(['cropped'], { type: 'image/jpeg' }), 'jpg');
      // Reached only on success: after a failed attempt and a retry, the retry is entry 0.
      recorded.crops.push({ from: file.path, area, made: made.path });
      return made;
    },
  });
  return { recorded, control };
}

const AREA: CropArea = { left: 0.1, top: 0.2, right: 0.6, bottom: 0.7 };

let platform: MemoryPlatform;
let store: ReturnType<typeof memoryFileStore>;
let source: AppFile;

beforeEach(async () => {
  platform = installMemoryPlatform();
  store = memoryFileStore();
  // The page deletes through `files()`, so it has to share the store whose keys the tests inspect.
  setFileStore(store);
  source = await store.write(new Blob(['picked'], { type: 'image/jpeg' }), 'jpg');
  // Changes the object in place, since the mocked module holds on to this same one.
  Object.assign(view, { scale: 1, area: null, shownFile: null, fail: null });
});

/**
 * Not an async function on purpose of its result: awaiting the returned promise means waiting
 * until the page closes.
 */
function openCropper(): Promise<AppFile | undefined> {
  render(<NavigatorHost home={<div>home</div>} />);
  let popped!: Promise<AppFile | undefined>;
  // The braces keep the callback from returning the promise; `act` would otherwise wait for a page
  // that is still open.
  act(() => {
    popped = rootNavigator().push<AppFile>(<ImageCropperPage file={source} />);
  });
  return popped;
}

/** The crop view is on screen and has reached its handle (it does so in an effect). */
async function cropViewReady(): Promise<void> {
  await screen.findByTestId('crop-view');
  await waitFor(() => expect(view.shownFile).not.toBeNull());
}

/**
 * The async form of `act` also takes in state updates made once the click's promises settle.
 */
const check = () => act(async () => screen.getByRole('button', { name: '完成' }).click());
const back = () => act(async () => screen.getByRole('button', { name: '返回' }).click());

describe('cropSampleSize', () => {
  it.each([
    [1.0, 2000],
    [1.6, 1250],
    [2.0, 1000],
    [1.5, 1333],
    [2000 / 1000.5, 1001], // a half rounds away from zero
  ])('at scale %f asks for %i pixels', (scale, size) => {
    expect(cropSampleSize(scale)).toBe(size);
  });
});

describe('ImageCropperPage', () => {
  it.each([
    [1.0, 2000],
    [1.6, 1250],
  ])(
    'at scale %f crops a %i-pixel copy of the source and leaves only the cropped file',
    async (scale, size) => {
      const { recorded } = recordingCrop(store);
      const popped = openCropper();
      await screen.findByTestId('crop-view');
      const preview = recorded.samples[0];
      // The first sample is the preview, asked for at the fixed preview size whatever the zoom.
      expect(preview).toMatchObject({ from: source.path, size: 1080 });
      // The view learns its file in an effect, which may run just after the first paint.
      await waitFor(() => expect(view.shownFile).toBe(preview.made));

      view.scale = scale;
      view.area = AREA;
      await check();
      const result = await popped;

      // The second sample is made from the source again, not from the smaller preview: at scale
      // 1.6 it asks for 2000 / 1.6 = 1250 pixels.
      expect(recorded.samples[1]).toMatchObject({ from: source.path, size });
      expect(recorded.crops).toEqual([
        { from: recorded.samples[1].made, area: AREA, made: result?.path },
      ]);
      await waitFor(() =>
        expect([...store.blobs.keys()].sort()).toEqual([source.path, result!.path].sort()),
      );
    },
  );

  it('does nothing on the check button while the crop view reports no area', async () => {
    const { recorded } = recordingCrop(store);
    void openCropper();
    await screen.findByTestId('crop-view');
    await check();
    // The one sample is the preview; with a null area the page returns before asking for a second.
    expect(recorded.samples).toHaveLength(1);
    expect(screen.getByTestId('crop-view')).toBeInTheDocument();
  });

  it('says the picture failed to load and pops nothing when it cannot be decoded', async () => {
    const { control } = recordingCrop(store);
    // Has to be set before the page opens, because the preview is requested on first load.
    control.failSample = true;
    const popped = openCropper();
    expect(await act(() => popped)).toBeUndefined();
    expect(platform.toasts).toEqual([imageLoadFailedText]);
    expect([...store.blobs.keys()]).toEqual([source.path]);
  });

  it('says the picture failed to load when the crop view cannot show it, and deletes the copy', async () => {
    recordingCrop(store);
    const popped = openCropper();
    await cropViewReady();
    // The wait above matters here: until the effect has run, `fail` is null and the optional call
    // would silently do nothing.
    act(() => view.fail?.());
    await expect(popped).resolves.toBeUndefined();
    expect(platform.toasts).toEqual([imageLoadFailedText]);
    await waitFor(() => expect([...store.blobs.keys()]).toEqual([source.path]));
  });

  it('deletes the preview and pops nothing when left with the back arrow', async () => {
    const { recorded } = recordingCrop(store);
    const popped = openCropper();
    await screen.findByTestId('crop-view');
    // Shows that the preview did exist, so its later absence means it was deleted.
    expect(store.blobs.has(recorded.samples[0].made)).toBe(true);
    await back();
    await expect(popped).resolves.toBeUndefined();
    await waitFor(() => expect([...store.blobs.keys()]).toEqual([source.path]));
  });

  it('stays open with a short message when the crop fails, and the user may try again', async () => {
    const { recorded, control } = recordingCrop(store);
    const popped = openCropper();
    await cropViewReady();
    view.area = AREA;
    control.failCrop = true;
    await check();
    expect(platform.toasts).toEqual([cropFailedText]);
    expect(screen.getByTestId('crop-view')).toBeInTheDocument();
    // The crop sample of the failed attempt does not stay behind.
    await waitFor(() => expect(store.blobs.has(recorded.samples[1].made)).toBe(false));

    control.failCrop = false;
    // A second press works because the page clears its busy flag on failure as well as on success.
    await check();
    const result = await popped;
    expect(result?.path).toBe(recorded.crops[0].made);
  });

  it('crops once when the check button is tapped twice quickly', async () => {
    const { recorded } = recordingCrop(store);
    const popped = openCropper();
    await screen.findByTestId('crop-view');
    view.area = AREA;
    // Both clicks fall in one `act`, with no await between them. The first sets the page's busy
    // flag before reaching its own first await, and as the flag is a ref, the second click sees it
    // without a new render.
    await act(async () => {
      const button = screen.getByRole('button', { name: '完成' });
      button.click();
      button.click();
    });
    const result = await popped;
    expect(recorded.crops).toHaveLength(1);
    await waitFor(() =>
      expect([...store.blobs.keys()].sort()).toEqual([source.path, result!.path].sort()),
    );
  });
});
