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
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only now, after the palette
      const { default: LoadedApp } = require('./App') as { default: ComponentType };
      setApp(() => LoadedApp);
    });
  }, []);
  return App ? <App /> : null;
}
