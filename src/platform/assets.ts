/** The asset bundle: the game's own files, read by their "assets/..." path. */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
  loadBytes(path: string): Promise<ArrayBuffer>;
}

/** Only the game's own relative "assets/..." paths are served; nothing else can be fetched. */
export function assetUrl(path: string): URL {
  if (!/^assets\/[A-Za-z0-9_\-./]+$/.test(path) || path.split('/').includes('..')) {
    throw new Error(`Asset bundle: "${path}" is not an asset path`);
  }
  return new URL(path, document.baseURI);
}

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset bundle: ${path} answered ${response.status}`);
  return response;
}

export const webAssets: AssetBundle = {
  loadString: async (path) => (await fetchAsset(path)).text(),
  loadBytes: async (path) => (await fetchAsset(path)).arrayBuffer(),
};
