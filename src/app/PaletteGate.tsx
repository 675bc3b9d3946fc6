import { useEffect, useState, type ComponentType } from 'react';

import { wantsHighContrast } from '../common/ui/contrastPreference';
import { choosePalette } from '../common/ui/theme';

/**
 * Chooses the palette, then loads the app: every screen makes its styles when its module loads, so the
 * colours must be settled before any of them is. Draws nothing meanwhile (the web page's splash stays).
 */
export function PaletteGate() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    void wantsHighContrast().then((highContrast) => {
      choosePalette(highContrast);
      // Loaded only now, after the palette; on the web a chunk of its own, so this task stays short.
      return import('./App').then(({ default: LoadedApp }) => setApp(() => LoadedApp));
    });
  }, []);
  return App ? <App /> : null;
}
