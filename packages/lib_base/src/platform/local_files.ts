import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { SizedFile } from '../utils/file_util.ts';
import { PickedFileRegistry } from './picked_file_registry.ts';

/**
 * The file at a picker's path, as far as its size goes: a file picked in the browser is held in
 * the registry (its size is its bytes' count); on the phone the path is a file of the device.
 * Fails when the file cannot be found.
 */
export function sizedFileAt(path: string): SizedFile {
  if (PickedFileRegistry.isPickedPath(path)) {
    const blob = PickedFileRegistry.get(path);
    if (!blob) throw new Error(`the picked file is no longer held: ${path}`);
    return blob;
  }
  if (!Capacitor.isNativePlatform()) throw new Error(`no such file: ${path}`);
  return { length: async () => (await Filesystem.stat({ path })).size };
}

/**
 * An address an image element can show the file at a picker's path from, and the way to let
 * it go: an object address for a file picked in the browser, the web view's address of a file
 * of the phone. Null when the file is not there.
 */
export function displayUrlAt(path: string): { url: string; release: () => void } | null {
  if (PickedFileRegistry.isPickedPath(path)) {
    const blob = PickedFileRegistry.get(path);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
  if (!Capacitor.isNativePlatform()) return null;
  return { url: Capacitor.convertFileSrc(path), release: () => undefined };
}
