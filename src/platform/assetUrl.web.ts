/** The address of a file the bundler serves as it is: a plain string in an export, an object in development. */
export function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  const uri = (asset as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  throw new Error('Not the module of a served file');
}
