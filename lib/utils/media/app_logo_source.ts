// The logo asset as bytes, read the way the platform reads its bundled assets.
import { Asset } from 'expo-asset';

import type { LogoSource } from './logo_copy';

const LOGO = require('../../../assets/logo.png') as number;

export const appLogo: LogoSource = async () => {
  const asset = Asset.fromModule(LOGO);
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error(`The logo asset could not be read: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};
