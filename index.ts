/*
 * Registers PaletteGate as the root component that Expo mounts at launch.
 */
import { registerRootComponent } from 'expo';

import { PaletteGate } from './src/app/PaletteGate';

registerRootComponent(PaletteGate);
