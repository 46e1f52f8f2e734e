/**
 * Picture, video and file chooser (album, camera or files, through a file input), picture information,
 * preview over a list of pictures, and saving a picture to the phone (as a download).
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { onRestoreDoubles } from './doubles';
import { showToast } from './dialogs';
import { tempFilePath } from './tempFiles';

export type SourceType = 'album' | 'camera';

export interface ChooseImageOptions {
  /** Most pictures taken; the rest of a larger choice is left out. 9 unless given. */
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: SourceType[];
  /** Largest accepted file in bytes; 10 MB unless given. */
  maxSize?: number;
}

export interface ChosenFile {
  path: string;
  size: number;
  file: File;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenFile[];
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[];
  /** Largest accepted file in bytes; 100 MB unless given. */
  maxSize?: number;
  maxDuration?: number;
  compressed?: boolean;
  camera?: 'back' | 'front';
}

export interface ChooseVideoResult {
  tempFilePath: string;
  size: number;
  file: File;
  duration?: number;
  width?: number;
  height?: number;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

export interface MediaFailure {
  errMsg: string;
}

export const DEFAULT_IMAGE_MAX_SIZE = 10 * 1024 * 1024;
export const DEFAULT_VIDEO_MAX_SIZE = 100 * 1024 * 1024;

/** Previews and saves, for tests. */
export const mediaLog = {
  previews: [] as { urls: string[]; current: number }[],
  saved: [] as string[],
};

// ---------------------------------------------------------------------------------------------
// Picking files

type Picker = (accept: string, multiple: boolean, camera: boolean) => Promise<File[] | null>;

/** Opens a hidden file input; resolves with the chosen files, or null when the person cancels. */
const inputPicker: Picker = (accept, multiple, camera) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0;';
    document.body.appendChild(input);
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files && files.length ? files : null);
    };
    // Only the input's own events decide: guessing a cancel from the window's focus would drop a
    // choice whose files are still being handed over (large pictures from a cloud album).
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });

let picker: Picker = inputPicker;

function objectUrl(f: Blob): string {
  return tempFilePath(f);
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9));
  const sources = opts.sourceType ?? ['album', 'camera'];
  const cameraOnly = sources.length === 1 && sources[0] === 'camera';
  const files = await picker('image/*', count > 1 && !cameraOnly, cameraOnly);
  if (!files) throw { errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure;
  const images = files.filter((f) => !f.type || f.type.startsWith('image/'));
  if (!images.length) throw { errMsg: 'chooseImage:fail not an image' } satisfies MediaFailure;
  const maxSize = opts.maxSize ?? DEFAULT_IMAGE_MAX_SIZE;
  if (images.some((f) => f.size > maxSize)) throw { errMsg: 'chooseImage:fail file too large' } satisfies MediaFailure;
  const tempFiles = images.slice(0, count).map((file) => ({ path: objectUrl(file), size: file.size, file }));
  return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles };
}

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const sources = opts.sourceType ?? ['album', 'camera'];
  const cameraOnly = sources.length === 1 && sources[0] === 'camera';
  const files = await picker('video/*', false, cameraOnly);
  if (!files) throw { errMsg: 'chooseVideo:fail cancel' } satisfies MediaFailure;
  const file = files[0];
  if (file.type && !file.type.startsWith('video/'))
    throw { errMsg: 'chooseVideo:fail not a video' } satisfies MediaFailure;
  if (file.size > (opts.maxSize ?? DEFAULT_VIDEO_MAX_SIZE))
    throw { errMsg: 'chooseVideo:fail file too large' } satisfies MediaFailure;
  const path = objectUrl(file);
  const meta = await videoMeta(path);
  return { tempFilePath: path, size: file.size, file, ...meta };
}

export interface ChooseFileOptions {
  /** Kinds offered ("application/pdf", ".docx", "image/*"); any file unless given. */
  accept?: string[];
  /** Largest accepted file in bytes; 20 MB unless given. */
  maxSize?: number;
}

export interface ChooseFileResult {
  file: File;
  name: string;
  size: number;
  /** Temporary address of the file. */
  path: string;
}

export const DEFAULT_FILE_MAX_SIZE = 20 * 1024 * 1024;
export const FILE_TOO_LARGE = '请上传少于20M的文件';

/**
 * One file of any kind (or of the accepted kinds). A cancel rejects as `chooseImage` does; a file
 * over the size limit is refused with "请上传少于20M的文件" and rejects, so nothing is uploaded.
 */
export async function chooseFile(opts: ChooseFileOptions = {}): Promise<ChooseFileResult> {
  const files = await picker((opts.accept ?? []).join(','), false, false);
  if (!files) throw { errMsg: 'chooseFile:fail cancel' } satisfies MediaFailure;
  const file = files[0];
  if (file.size > (opts.maxSize ?? DEFAULT_FILE_MAX_SIZE)) {
    showToast({ title: FILE_TOO_LARGE, icon: 'none' });
    throw { errMsg: 'chooseFile:fail file too large' } satisfies MediaFailure;
  }
  return { file, name: file.name, size: file.size, path: objectUrl(file) };
}

function videoMeta(src: string): Promise<{ duration?: number; width?: number; height?: number }> {
  if (typeof document === 'undefined') return Promise.resolve({});
  return new Promise((resolve) => {
    const v = document.createElement('video');
    const timer = setTimeout(() => resolve({}), 3000);
    v.preload = 'metadata';
    v.onloadedmetadata = () => {
      clearTimeout(timer);
      resolve({ duration: v.duration, width: v.videoWidth, height: v.videoHeight });
    };
    v.onerror = () => {
      clearTimeout(timer);
      resolve({});
    };
    v.src = src;
  });
}

// ---------------------------------------------------------------------------------------------
// Picture information, preview, saving

type InfoReader = (src: string) => Promise<{ width: number; height: number }>;

const imageElementReader: InfoReader = (src) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail image not found' } satisfies MediaFailure);
    img.src = src;
  });

let infoReader: InfoReader = imageElementReader;

export async function getImageInfo(src: string | { src: string }): Promise<ImageInfo> {
  const path = typeof src === 'string' ? src : src.src;
  if (!path) throw { errMsg: 'getImageInfo:fail no address' } satisfies MediaFailure;
  const { width, height } = await infoReader(path);
  return { width, height, path };
}

/** Full-screen preview over `urls`, starting at `current` (an address from the list or an index). */
export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = (opts.urls ?? []).filter(Boolean);
  if (!urls.length) return;
  const at = typeof opts.current === 'number' ? opts.current : opts.current ? urls.indexOf(opts.current) : 0;
  const current = at >= 0 && at < urls.length ? at : 0;
  mediaLog.previews.push({ urls, current });
  if (previewShown) previewShown({ urls, current });
  else showImagePreview({ images: urls, startPosition: current, closeable: true });
}

let previewShown: ((p: { urls: string[]; current: number }) => void) | null = null;

/** A file name for a saved picture: the address's last path part, with a picture extension. */
export function downloadName(filePath: string): string {
  let last = '';
  try {
    const u = new URL(filePath, typeof location !== 'undefined' ? location.href : 'http://localhost/');
    last =
      u.protocol === 'blob:' || u.protocol === 'data:' ? '' : decodeURIComponent(u.pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const safe = last.replace(/[^\w.\u4e00-\u9fa5-]/g, '');
  if (!safe) return `image-${Date.now()}.png`;
  return /\.(png|jpe?g|gif|webp|bmp)$/i.test(safe) ? safe : `${safe}.png`;
}

const downloadSaver = (filePath: string): void => {
  const a = document.createElement('a');
  a.href = filePath;
  a.download = downloadName(filePath);
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
};
let saver = downloadSaver;

/** Saves a picture to the phone: the browser downloads it. */
export async function saveImageToPhotosAlbum(opts: string | { filePath: string }): Promise<void> {
  const filePath = typeof opts === 'string' ? opts : opts?.filePath;
  if (!filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail no file' } satisfies MediaFailure;
  mediaLog.saved.push(filePath);
  saver(filePath);
}

// ---------------------------------------------------------------------------------------------
// Test double

export interface MediaDouble {
  /** The next chooser call gets these files ('cancel' cancels it). Answers queue up in order. */
  supply(files: File[] | 'cancel'): void;
  /** Accept/multiple/camera of each chooser opened. */
  opened: { accept: string; multiple: boolean; camera: boolean }[];
  /** Sizes `getImageInfo` reports, by address ('*' for any other). */
  sizes: Record<string, { width: number; height: number }>;
}

/** A small file for tests. */
export function testFile(name: string, type = 'image/png', size = 16): File {
  return new File([new Uint8Array(size)], name, { type });
}

export function useMediaDouble(): MediaDouble {
  const queue: (File[] | 'cancel')[] = [];
  const dbl: MediaDouble = {
    supply: (files) => queue.push(files),
    opened: [],
    sizes: {},
  };
  picker = async (accept, multiple, camera) => {
    dbl.opened.push({ accept, multiple, camera });
    const next = queue.shift() ?? 'cancel';
    return next === 'cancel' ? null : next;
  };
  infoReader = async (src) => {
    const s = dbl.sizes[src] ?? dbl.sizes['*'];
    if (!s) throw { errMsg: 'getImageInfo:fail image not found' } satisfies MediaFailure;
    return s;
  };
  previewShown = () => {};
  saver = () => {};
  mediaLog.previews.length = 0;
  mediaLog.saved.length = 0;
  return dbl;
}

export function restoreMedia(): void {
  picker = inputPicker;
  infoReader = imageElementReader;
  previewShown = null;
  saver = downloadSaver;
}

onRestoreDoubles(restoreMedia);
