import type { ComponentType } from 'react';
import { updateAcceptLanguageHeader } from '../../../../di/http_clients';
import { clearTileCache } from '../../../../platform/tile_cache';
import { appLanguageDeps } from './language_choice';
import { SettingScreen } from './setting_screen';

/** A browser without Cache Storage (an insecure page) cannot clear it: that is a failure to tell. */
async function clearMapTiles(): Promise<void> {
  if (!globalThis.caches) throw new Error('Cache Storage is not available');
  await clearTileCache();
}

function SettingPage() {
  return <SettingScreen language={appLanguageDeps(updateAcceptLanguageHeader)} clearTileCache={clearMapTiles} />;
}

export default SettingPage as ComponentType<object>;
