import { registerRootComponent } from 'expo';

import { Boot } from './src/app/Boot';
import { installErrorHandler } from './src/app/errorHandler';
import { registerBackgroundHandler } from './src/auth/push';
import { keepSplash } from './src/platform/splash';

// Start-up order matters: splash held, push background handler, global error handler, then the root.
void keepSplash();
registerBackgroundHandler();
installErrorHandler();
registerRootComponent(Boot);
