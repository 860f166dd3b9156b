import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/*
 * Files shipped with the app as assets of the build (not inside its
 * bundle): in the app's own package on the phone, so they are there with no
 * link, on the very first start too. A release build copies its own file to
 * the cache; nothing goes over the network.
 */

async function localFile(moduleId: number): Promise<File> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri);
}

export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  return (await localFile(moduleId)).bytes();
}

export async function readAssetText(moduleId: number): Promise<string> {
  return (await localFile(moduleId)).text();
}
