import { Asset } from 'expo-asset';

/* Files shipped with the app as assets of the build: in the browser build, hashed static files beside the app's own. */

async function fetched(moduleId: number): Promise<Response> {
  const reply = await fetch(Asset.fromModule(moduleId).uri);
  if (!reply.ok) throw new Error(`the file shipped with the app answered ${reply.status}`);
  return reply;
}

export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  return new Uint8Array(await (await fetched(moduleId)).arrayBuffer());
}

export async function readAssetText(moduleId: number): Promise<string> {
  return (await fetched(moduleId)).text();
}
